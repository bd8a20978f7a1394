/*
 * Checks that the size of a JPEG is read from its base 64 text, and that input without a usable
 * JPEG frame gives null instead of an error. Real small pictures are encoded in memory, then
 * lengthened, cut or altered byte by byte before they are turned into text.
 */
import { describe, expect, test } from 'vitest';
import { encode } from 'jpeg-js';
import { pictureSize } from '../../Scripts/screens/projectView/pictureSize.ts';

const jpeg = (width: number, height: number): Buffer =>
  Buffer.from(encode({ data: Buffer.alloc(width * height * 4, 0x80), width, height }, 80).data);

/** A JPEG with application segments of these sizes (bytes) put in before its frame header. */
function withSegments(picture: Buffer, ...sizes: number[]): Buffer {
  // Each segment is a two-byte marker, a two-byte length and the filling. The length counts itself
  // but not the marker, so 20000 bytes of filling give 20002. It has to fit 16 bits, which is why
  // the case past the limit uses two segments.
  const segments = sizes.map((size) => {
    const segment = Buffer.alloc(4 + size, 0x41);
    segment.writeUInt16BE(0xffe1, 0);
    segment.writeUInt16BE(size + 2, 2);
    return segment;
  });
  // The first two bytes are the start marker and must stay in front.
  return Buffer.concat([picture.subarray(0, 2), ...segments, picture.subarray(2)]);
}

function pngHeader(width: number, height: number): Buffer {
  // Signature, IHDR length, type and a plausible size: only the kind of file can be the reason for
  // null.
  const header = Buffer.alloc(64);
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]).copy(header, 0);
  header.writeUInt32BE(13, 8);
  header.write('IHDR', 12, 'latin1');
  header.writeUInt32BE(width, 16);
  header.writeUInt32BE(height, 20);
  return header;
}

/** The JPEG with the width in its frame header set to 0. */
function zeroWidth(picture: Buffer): Buffer {
  const copy = Buffer.from(picture);
  const frame = copy.indexOf(Buffer.from([0xff, 0xc0]));
  // After the marker come length (2 bytes), precision (1) and height (2), so the width starts at 2
  // + 2 + 1 + 2 = 7.
  copy.writeUInt16BE(0, frame + 7);
  return copy;
}

const b64 = (bytes: Buffer): string => bytes.toString('base64');

describe('pictureSize', () => {
  test.each([
    { name: 'a JPEG', data: b64(jpeg(7, 5)), expected: { width: 7, height: 5 } },
    // The camera's own segments can push the frame header far in: read on until it comes.
    {
      name: 'a JPEG with 20 kB before its frame',
      data: b64(withSegments(jpeg(3, 9), 20000)),
      expected: { width: 3, height: 9 },
    },
    {
      name: 'base 64 broken into lines',
      data: b64(jpeg(12, 4)).replace(/(.{76})/g, '$1\r\n'),
      expected: { width: 12, height: 4 },
    },
    { name: 'a JPEG cut before its frame', data: b64(jpeg(7, 5).subarray(0, 20)), expected: null },
    {
      name: 'a frame header past the reading limit',
      data: b64(withSegments(jpeg(3, 3), 65000, 40000)),
      expected: null,
    },
    { name: 'a zero width', data: b64(zeroWidth(jpeg(6, 6))), expected: null },
    { name: 'a PNG', data: b64(pngHeader(640, 480)), expected: null },
    {
      name: 'another kind of file',
      data: b64(Buffer.from('GIF89a'.padEnd(64, '\0'), 'latin1')),
      expected: null,
    },
    { name: 'text that is not base 64', data: '%%%% not a picture %%%%', expected: null },
    { name: 'nothing', data: '', expected: null },
    { name: 'a number', data: 42, expected: null },
  ])('$name', ({ data, expected }) => {
    expect(pictureSize(data)).toEqual(expected);
  });
});
