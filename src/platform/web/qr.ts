import QRCode from 'qrcode'

/** A QR-code picture of the text as a PNG data URL, sharp at 150 px on a two-times screen. */
export function qrCode(text: string): Promise<string> {
  return QRCode.toDataURL(text, { margin: 1, width: 300 })
}
