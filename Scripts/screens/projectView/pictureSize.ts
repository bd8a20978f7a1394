/**
 * The pixel size a base-64 picture declares in its header (JPEG or PNG), read without decoding
 * the picture: a row can then give its picture the right box before the picture has decoded, so
 * the captions beside it are fitted once, at the width they keep.
 */

export interface PictureSize {
  width: number;
  height: number;
}

/** Base-64 characters read at first, and at most: past the camera's own segments, then give up. */
const FIRST_CHARS = 1024;
const MAX_CHARS = 131072;

/** The first bytes of a base-64 text; null when that part is not base 64. */
function leadingBytes(base64: string, chars: number): Uint8Array | null {
  const part = base64.slice(0, chars).replace(/[\t\n\f\r ]+/g, '');
  try {
    const binary = atob(part.slice(0, part.length - (part.length % 4)));
    const bytes = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
    return bytes;
  } catch {
    return null;
  }
}

const sized = (width: number, height: number): PictureSize | null =>
  width > 0 && height > 0 ? { width, height } : null;

/** JPEG: the frame header's size; 'more' when the bytes end before it. */
function jpegSize(b: Uint8Array): PictureSize | null | 'more' {
  let i = 2;
  for (;;) {
    if (i + 4 > b.length) return 'more';
    if (b[i] !== 0xff) return null;
    const marker = b[i + 1] as number;
    // Fill bytes, and markers that stand alone without a length.
    if (marker === 0xff) {
      i += 1;
      continue;
    }
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd9)) {
      i += 2;
      continue;
    }
    const length = ((b[i + 2] as number) << 8) | (b[i + 3] as number);
    // Start of frame: every C0-CF but the Huffman (C4), extension (C8) and arithmetic (CC) tables.
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
      if (i + 9 > b.length) return 'more';
      const height = ((b[i + 5] as number) << 8) | (b[i + 6] as number);
      const width = ((b[i + 7] as number) << 8) | (b[i + 8] as number);
      return sized(width, height);
    }
    if (length < 2) return null;
    i += 2 + length;
  }
}

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

function readSize(b: Uint8Array): PictureSize | null | 'more' {
  if (b.length < 24) return 'more';
  if (b[0] === 0xff && b[1] === 0xd8) return jpegSize(b);
  if (PNG_SIGNATURE.every((v, i) => b[i] === v)) {
    const at = (k: number): number =>
      (((b[k] as number) << 24) |
        ((b[k + 1] as number) << 16) |
        ((b[k + 2] as number) << 8) |
        (b[k + 3] as number)) >>>
      0;
    return sized(at(16), at(20));
  }
  return null;
}

/** The size the picture declares; null for anything else (no picture, another kind, a broken header). */
export function pictureSize(imageData: unknown): PictureSize | null {
  if (typeof imageData !== 'string' || imageData === '') return null;
  let chars = FIRST_CHARS;
  for (;;) {
    const bytes = leadingBytes(imageData, chars);
    if (!bytes) return null;
    const size = readSize(bytes);
    if (size !== 'more') return size;
    if (chars >= MAX_CHARS || chars >= imageData.length) return null;
    chars = Math.min(chars * 4, MAX_CHARS);
  }
}
