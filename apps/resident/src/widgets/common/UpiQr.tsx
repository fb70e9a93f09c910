export type UpiQrProps = {
  /** The "upi://pay?…" link to show. */
  uri: string;
  /** Side of the square in px. */
  size?: number;
};

/**
 * On the phone the link opens a UPI app on the same phone, so there is nothing to scan: the code is
 * drawn only in the browser (UpiQr.web.tsx), for a resident at a computer paying with their phone.
 */
export function UpiQr(_props: UpiQrProps): null {
  return null;
}
