// Recognises a picture by its first bytes, whatever name or type the sender gave it.

export interface ImageType {
  /**
   * Stored file names end with it too, so the name patterns in routes.ts and stored.ts must list
   * each one.
   */
  extension: string
  contentType: string
}

/**
 * A buffer too short for a signature matches nothing, since subarray clamps instead of throwing.
 * The WebP test reaches furthest, to the twelfth byte, and headBytes in routes.ts must cover that.
 */
const types: [test: (b: Buffer) => boolean, type: ImageType][] = [
  [
    (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
    { extension: 'png', contentType: 'image/png' },
  ],
  [
    (b) => b.length > 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff,
    { extension: 'jpg', contentType: 'image/jpeg' },
  ],
  [
    (b) => ['GIF87a', 'GIF89a'].includes(b.subarray(0, 6).toString('latin1')),
    { extension: 'gif', contentType: 'image/gif' },
  ],
  [
    (b) => b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP',
    { extension: 'webp', contentType: 'image/webp' },
  ],
]

export function imageType(bytes: Buffer): ImageType | undefined {
  return types.find(([test]) => test(bytes))?.[1]
}

/**
 * Compares exactly: 'jpg' is found, 'jpeg' gives undefined.
 */
export function typeOfExtension(extension: string): ImageType | undefined {
  return types.map(([, type]) => type).find((type) => type.extension === extension)
}
