/**
 * The pixel size a base-64 JPEG declares in its frame header, read without decoding the picture:
 * a row can then give its picture the right box before the picture has decoded, so the captions
 * beside it are fitted once, at the width they keep.
 */
import { fromBase64 } from '../../base64.ts';

export interface PictureSize {
  width: number;
  height: number;
}

/** Base-64 characters read at first, and at most: past the camera's own segments, then give up. */
const FIRST_CHARS = 256;
const MAX_CHARS = 131072;

/** The first bytes of a base-64 text; null when that part is not base 64. */
function leadingBytes(base64: string, chars: number): Uint8Array | null {
  const part = base64.slice(0, chars).replace(/[\t\n\f\r ]+/g, '');
  try {
    return fromBase64(part.slice(0, part.length - (part.length % 4)));
  } catch {
    return null;
  }
}

/** The size the picture declares; null for anything else (no picture, another kind, a broken header). */
export function pictureSize(imageData: unknown): PictureSize | null {
  if (typeof imageData !== 'string') return null;
  for (let chars = FIRST_CHARS; ; chars = Math.min(chars * 8, MAX_CHARS)) {
    const b = leadingBytes(imageData, chars);
    if (!b || b[0] !== 0xff || b[1] !== 0xd8) return null;
    const at = (k: number): number => ((b[k] as number) << 8) | (b[k + 1] as number);
    let i = 2;
    while (i + 9 <= b.length && b[i] === 0xff) {
      const marker = b[i + 1] as number;
      // Fill bytes, and markers that stand alone without a length.
      if (marker === 0xff) i += 1;
      else if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd9)) i += 2;
      // Start of frame: every C0-CF but the Huffman (C4), extension (C8) and arithmetic (CC) tables.
      else if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
        const size = { width: at(i + 7), height: at(i + 5) };
        return size.width > 0 && size.height > 0 ? size : null;
      } else i += 2 + at(i + 2);
    }
    // A byte where a segment should start, or nothing more to read.
    if (i + 9 <= b.length || chars >= MAX_CHARS || chars >= imageData.length) return null;
  }
}
