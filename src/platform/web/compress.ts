// Pictures are sent as JPEG no larger than 1280 px on their long side, so an upload from a phone
// camera stays small.
export const longSideLimit = 1280
export const jpegQuality = 0.8

/** The drawn size: scaled down to fit the long side, never up; each side at least 1 px. */
export function fitWithin(
  width: number,
  height: number,
  limit = longSideLimit,
): { width: number; height: number } {
  const long = Math.max(width, height)
  if (long <= limit) return { width, height }
  const scale = limit / long
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) }
}

/** "IMG_0001.HEIC" → "IMG_0001.jpg"; a file without a name becomes "picture.jpg". */
export function jpegName(name: string): string {
  const base = name.replace(/\.[^./\\]*$/, '')
  return `${base || 'picture'}.jpg`
}

function loadImage(file: Blob): Promise<HTMLImageElement> {
  const url = URL.createObjectURL(file)
  const image = new Image()
  image.src = url
  // The element honours the picture's orientation mark, so a portrait photo stays upright.
  return image.decode().then(
    () => (URL.revokeObjectURL(url), image),
    (error) => {
      URL.revokeObjectURL(url)
      throw error
    },
  )
}

/** The picture as JPEG; one the browser cannot decode is sent as it is. */
export async function compressPicture(file: File): Promise<{ blob: Blob; name: string }> {
  try {
    const image = await loadImage(file)
    const { width, height } = fitWithin(image.naturalWidth, image.naturalHeight)
    const canvas = document.createElement('canvas')
    canvas.width = width
    canvas.height = height
    const context = canvas.getContext('2d')
    if (!context) throw new Error('no canvas')
    // JPEG has no transparency: a transparent picture would turn black without a white ground.
    context.fillStyle = '#ffffff'
    context.fillRect(0, 0, width, height)
    context.drawImage(image, 0, 0, width, height)
    const blob = await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, 'image/jpeg', jpegQuality),
    )
    if (!blob) throw new Error('not encoded')
    return { blob, name: jpegName(file.name) }
  } catch {
    return { blob: file, name: file.name || 'picture' }
  }
}
