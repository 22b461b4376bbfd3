// The set of pictures the sandbox serves, drawn once at start-up. Only names in this set are ever
// answered, so a picture address can never reach the file system.
import { cataloguePictures } from './catalogue'
import { contentPictures } from './content'
import { fixedPictures } from './fixed'
import type { Picture } from './svg'

export type { Picture } from './svg'

export const pictures: ReadonlyMap<string, Picture> = new Map([
  ...fixedPictures(),
  ...contentPictures(),
  ...cataloguePictures(),
])

export function pictureSize(name: string): { width: number; height: number } | undefined {
  const picture = pictures.get(name)
  return picture && { width: picture.width, height: picture.height }
}
