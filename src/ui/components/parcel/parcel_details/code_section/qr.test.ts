/*
 * Pins the 17-byte limit of the one QR size from both sides, then the start of the path drawn from
 * a matrix.
 */
import { describe, expect, it } from 'vitest';
import { qrMatrix, qrPath } from './qr';

describe('the QR code of a code', () => {
  // Bytes count, not letters: eight "é" at two bytes plus one digit make 17.
  it.each([
    ['a locker code', '482913'],
    ['17 bytes, the most that fit', 'A'.repeat(17)],
    ['eight two-byte letters and a digit', 'ééééééééé'.slice(0, 8) + '1'],
  ])('is 21 by 21 modules for %s', async (_case, code) => {
    const matrix = await qrMatrix(code);
    expect(matrix?.size).toBe(21);
  });

  it.each([
    ['18 bytes', 'A'.repeat(18)],
    ['nine two-byte letters (18 bytes)', 'é'.repeat(9)],
  ])('does not fit with %s', async (_case, code) => {
    expect(await qrMatrix(code)).toBeNull();
  });

  it('draws the dark modules inside a quiet zone', async () => {
    const matrix = (await qrMatrix('482913'))!;
    // The top-left finder pattern starts at the first module.
    expect(matrix.dark(0, 0)).toBe(true);
    // Row 0 and column 0 land at "4 4" through the default margin.
    expect(qrPath(matrix).startsWith('M4 4h1v1h-1z')).toBe(true);
  });
});
