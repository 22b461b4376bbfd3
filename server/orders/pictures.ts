// Pictures a user attaches to an order, an evaluation or a feedback must be ones the upload endpoint
// stored and still holds: an address ending in /uploads/<generated name>, from whichever host the
// phone reached. They are kept root-relative, so replies make them absolute for the host that asks.
import { Refusal } from '../protocol/envelope'
import type { StoredPictures } from '../upload/stored'

const uploadedAddress = /^(?:https?:\/\/[A-Za-z0-9.:[\]-]+)?\/uploads\/([0-9a-f]{32}\.(?:png|jpg|gif|webp))$/

/** "/uploads/<name>" for an uploaded picture's address; undefined for anything else. */
export function uploadedPicture(address: string): string | undefined {
  const match = uploadedAddress.exec(address.trim())
  return match ? `/uploads/${match[1]}` : undefined
}

/** The comma-joined addresses of `imgs`, each a picture the folder holds, within the count allowed. */
export function uploadedPictures(
  joined: string,
  uploads: StoredPictures,
  o: { min: number; max: number; missing: string; tooMany: string; invalid?: string },
): string[] {
  const addresses = joined
    .split(',')
    .map((a) => a.trim())
    .filter((a) => a !== '')
  if (addresses.length < o.min) throw new Refusal(o.missing)
  if (addresses.length > o.max) throw new Refusal(o.tooMany)
  return addresses.map((a) => {
    const picture = uploadedPicture(a)
    if (!picture || !uploads.has(picture)) throw new Refusal(o.invalid ?? '图片地址无效，请重新上传图片')
    return picture
  })
}
