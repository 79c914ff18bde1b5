/**
 * The QR code of a collection or drop-off code: the code's UTF-8 bytes as one byte-mode segment,
 * at version 1 (21 by 21 modules) with error correction level L, which holds at most 17 bytes.
 * The QR library loads with the first code shown, never on the start path.
 */

/** What shows in the QR code's place when the code does not fit. */
export const QR_FAILURE_TEXT = 'Uh oh! Something went wrong...';

/** The modules of a QR code, row by row: true for a dark module. */
export type QrMatrix = { size: number; dark: (row: number, column: number) => boolean };

type QrLibrary = typeof import('qrcode');

let library: Promise<QrLibrary> | null = null;

function loadLibrary(): Promise<QrLibrary> {
  library ??= import('qrcode').then((mod: QrLibrary & { default?: QrLibrary }) => mod.default ?? mod);
  return library;
}

/** The QR code of `code`, or null when it does not fit the one size the locker reads. */
export async function qrMatrix(code: string): Promise<QrMatrix | null> {
  const { create } = await loadLibrary();
  try {
    const qr = create([{ data: new TextEncoder().encode(code), mode: 'byte' }], { version: 1, errorCorrectionLevel: 'L' });
    const { size, data } = qr.modules;
    return { size, dark: (row, column) => data[row * size + column] === 1 };
  } catch {
    // The library refuses data beyond the version's capacity.
    return null;
  }
}

/** The modules as one SVG path of unit squares, offset by a quiet zone of `margin` modules. */
export function qrPath(matrix: QrMatrix, margin = 4): string {
  let path = '';
  for (let row = 0; row < matrix.size; row++) {
    for (let column = 0; column < matrix.size; column++) {
      if (matrix.dark(row, column)) path += `M${column + margin} ${row + margin}h1v1h-1z`;
    }
  }
  return path;
}
