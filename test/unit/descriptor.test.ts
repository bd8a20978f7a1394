/*
 * Compares the desktop descriptor with the window it should open and with the icon files on disk.
 * The JSON is read once while the tests are collected, so a descriptor that is absent or malformed
 * fails the file before any test runs.
 */
import { describe, expect, test } from 'vitest';
import { readFileSync } from 'node:fs';

const root = new URL('../../', import.meta.url);
const descriptor = JSON.parse(readFileSync(new URL('desktop/application.json', root), 'utf8')) as {
  initialWindow: { content: string; width: number; height: number; x: number; y: number };
  icons: Record<string, string>;
};

/** Width and height from a PNG's header. */
function pngSize(path: URL): [number, number] {
  // A PNG starts with an 8-byte signature, then the length and type of the IHDR chunk, 4 bytes
  // each. The width therefore begins at byte 16 and the height at 20, both big-endian.
  const bytes = readFileSync(path);
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

describe('desktop application descriptor', () => {
  test('opens the app page in a 1024 x 768 window at (50, 50)', () => {
    expect(descriptor.initialWindow).toMatchObject({
      content: 'index.html',
      width: 1024,
      height: 768,
      x: 50,
      y: 50,
    });
  });

  test.each(['16', '32', '48', '128'])('the %s px icon exists at its size', (size) => {
    const file = descriptor.icons[size];
    expect(file).toBe(`images/icons/icon_${size}.png`);
    expect(pngSize(new URL(`public/${file}`, root))).toEqual([Number(size), Number(size)]);
  });
});
