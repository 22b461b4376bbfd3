// Choosing pictures from the album or the camera, and previewing them: a file input in a browser,
// the Camera plugin inside a native shell.
import type { PickedPicture } from '../types'
import { openLayer } from '@/frame/layers'
import { isNative } from './native'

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
  const albumOnly = options.sourceType?.length === 1 && options.sourceType[0] === 'album'
  const count = Math.max(1, options.count)
  if (isNative) return shellPictures(count, cameraOnly, albumOnly)
  const files = await pickFiles(count, cameraOnly)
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

/**
 * The shell's own chooser: the camera, the album, or one picture from either (the system asks
 * which). Several pictures come from the album. The plugin scales and encodes them as the browser's
 * path does; a cancelled or refused chooser gives no picture.
 */
async function shellPictures(
  count: number,
  cameraOnly: boolean,
  albumOnly: boolean,
): Promise<PickedPicture[]> {
  const [{ Camera, CameraResultType, CameraSource }, { longSideLimit, jpegQuality }] = await Promise.all([
    import('@capacitor/camera'),
    import('./compress'),
  ])
  const size = {
    width: longSideLimit,
    height: longSideLimit,
    quality: Math.round(jpegQuality * 100),
    correctOrientation: true,
  }
  let chosen: { webPath?: string; format: string }[]
  try {
    if (cameraOnly || count === 1) {
      const source = cameraOnly ? CameraSource.Camera : albumOnly ? CameraSource.Photos : CameraSource.Prompt
      chosen = [
        await Camera.getPhoto({
          ...size,
          resultType: CameraResultType.Uri,
          source,
          promptLabelHeader: '选择图片',
          promptLabelCancel: '取消',
          promptLabelPhoto: '从相册选择',
          promptLabelPicture: '拍照',
        }),
      ]
    } else {
      chosen = (await Camera.pickImages({ ...size, limit: count })).photos
    }
  } catch {
    return []
  }
  const pictures = await Promise.all(
    chosen.slice(0, count).map(async ({ webPath, format }): Promise<PickedPicture | undefined> => {
      if (!webPath) return undefined
      try {
        const blob = await (await fetch(webPath)).blob()
        const name = `picture.${format === 'jpeg' ? 'jpg' : format || 'jpg'}`
        return { path: URL.createObjectURL(blob), file: blob, name }
      } catch {
        return undefined
      }
    }),
  )
  return pictures.filter((picture) => picture !== undefined)
}

export function previewPictures(urls: string[], current = 0): void {
  if (urls.length === 0) return
  // Loaded on first use, with the toasts and dialogs.
  void import('./vant-feedback').then(({ showImagePreview }) => {
    // Back closes the preview, not the screen under it.
    const preview = showImagePreview({
      images: urls,
      startPosition: Math.min(Math.max(0, current), urls.length - 1),
      closeOnPopstate: false,
      onClose: () => layer.release(),
    })
    const layer = openLayer(() => document.querySelector<HTMLElement>('.van-image-preview'), {
      close: () => preview?.close(),
    })
  })
}
