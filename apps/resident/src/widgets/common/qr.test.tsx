import { render, screen } from '@testing-library/react-native';
import QRCode from 'qrcode';

import { qrPath, quietZone } from './qr';
// Jest resolves the bare path to the phone's file; the linter resolves it as the browser would.
// eslint-disable-next-line import/no-duplicates
import { UpiQr } from './UpiQr';
// eslint-disable-next-line import/no-duplicates
import { UpiQr as WebUpiQr } from './UpiQr.web';

const link =
  'upi://pay?pa=greenmeadows%40upi&pn=Green%20Meadows%20CHS&am=2687.50&cu=INR&tn=B-402%20maintenance';

/** The modules a path paints, read back from its "M x y h w v1 h -w z" rectangles. */
function painted(d: string): Set<string> {
  const cells = new Set<string>();
  for (const [, x, y, w] of d.matchAll(/M(\d+) (\d+)h(\d+)v1h-\d+z/g)) {
    for (let i = 0; i < Number(w); i++) cells.add(`${Number(y) - quietZone},${Number(x) + i - quietZone}`);
  }
  return cells;
}

describe('qrPath', () => {
  it('paints exactly the dark modules of the code, inside a quiet zone of four modules', () => {
    const { modules } = QRCode.create(link, { errorCorrectionLevel: 'M' });
    const dark = new Set<string>();
    for (let r = 0; r < modules.size; r++) {
      for (let c = 0; c < modules.size; c++) if (modules.get(r, c)) dark.add(`${r},${c}`);
    }
    const { side, d } = qrPath(link);
    expect(side).toBe(modules.size + 2 * quietZone);
    expect(painted(d)).toEqual(dark);
  });
});

describe('UpiQr', () => {
  it('draws the code in the browser and nothing on the phone', () => {
    const view = render(<WebUpiQr uri={link} />);
    expect(screen.getByLabelText('UPI QR code')).toBeOnTheScreen();
    view.rerender(<UpiQr uri={link} />);
    expect(view.toJSON()).toBeNull();
  });
});
