import QRCode from 'qrcode';

/** Modules of white space kept around the code, so phone cameras find its edges. */
export const quietZone = 4;

export type QrPath = { side: number; d: string };

/**
 * The dark modules of the QR code of `text` as one SVG path in module units, on a square of `side`
 * modules that includes the quiet zone. Runs of dark modules in a row become one rectangle each.
 */
export function qrPath(text: string): QrPath {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const n = modules.size;
  const parts: string[] = [];
  for (let row = 0; row < n; row++) {
    let col = 0;
    while (col < n) {
      if (!modules.get(row, col)) {
        col++;
        continue;
      }
      const start = col;
      while (col < n && modules.get(row, col)) col++;
      parts.push(`M${start + quietZone} ${row + quietZone}h${col - start}v1h${start - col}z`);
    }
  }
  return { side: n + 2 * quietZone, d: parts.join('') };
}
