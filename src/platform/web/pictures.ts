// Choosing pictures from the album or the camera through a file input, and previewing them.
import type { PickedPicture } from '../types'

/** The files the user picks; an empty list when the chooser is closed without a choice. */
function pickFiles(count: number, camera: boolean): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = count > 1
    if (camera) input.capture = 'environment'
    input.style.display = 'none'
    const done = (files: File[]) => {
      input.remove()
      resolve(files.slice(0, count))
    }
    input.addEventListener('change', () => done(Array.from(input.files ?? [])), { once: true })
    input.addEventListener('cancel', () => done([]), { once: true })
    // Some mobile browsers open the chooser only for an input inside the document.
    document.body.appendChild(input)
    input.click()
  })
}

/**
 * Called from the tap itself: a browser opens the chooser only during a user gesture. Only the
 * camera when it is the one source asked for; otherwise the system offers album and camera.
 */
export async function choosePictures(options: {
  count: number
  sourceType?: ('album' | 'camera')[]
}): Promise<PickedPicture[]> {
  const cameraOnly = options.sourceType?.length === 1 && options.sourceType[0] === 'camera'
  const files = await pickFiles(Math.max(1, options.count), cameraOnly)
  if (files.length === 0) return []
  // Loaded once a picture was chosen: the chooser itself must open within the tap.
  const { compressPicture } = await import('./compress')
  return Promise.all(
    files.map(async (file) => {
      const { blob, name } = await compressPicture(file)
      return { path: URL.createObjectURL(blob), file: blob, name }
    }),
  )
}

export function previewPictures(urls: string[], current = 0): void {
  if (urls.length === 0) return
  // Loaded on first use, with the toasts and dialogs.
  void import('./vant-feedback').then(({ showImagePreview }) =>
    showImagePreview({ images: urls, startPosition: Math.min(Math.max(0, current), urls.length - 1) }),
  )
}
