/** A QR-code picture of the text as a PNG data URL, sharp at 150 px on a two-times screen. */
export async function qrCode(text: string): Promise<string> {
  // The generator is needed only where a pickup code is shown: loaded then.
  const { default: QRCode } = await import('qrcode')
  return QRCode.toDataURL(text, { margin: 1, width: 300 })
}
