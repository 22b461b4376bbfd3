// Pictures a user attaches to an order or an evaluation must be ones the upload endpoint stored:
// an address ending in /uploads/<generated name>, from whichever host the phone reached. They are
// kept root-relative, so replies make them absolute for the host that asks.
import { Refusal } from '../protocol/envelope'

const uploadedAddress = /^(?:https?:\/\/[A-Za-z0-9.:[\]-]+)?\/uploads\/([0-9a-f]{32}\.(?:png|jpg|gif|webp))$/

/** "/uploads/<name>" for an uploaded picture's address; undefined for anything else. */
export function uploadedPicture(address: string): string | undefined {
  const match = uploadedAddress.exec(address.trim())
  return match ? `/uploads/${match[1]}` : undefined
}

/** The comma-joined addresses of `imgs`, each an uploaded picture, within the count allowed. */
export function uploadedPictures(
  joined: string,
  o: { min: number; max: number; missing: string; tooMany: string },
): string[] {
  const addresses = joined
    .split(',')
    .map((a) => a.trim())
    .filter((a) => a !== '')
  if (addresses.length < o.min) throw new Refusal(o.missing)
  if (addresses.length > o.max) throw new Refusal(o.tooMany)
  return addresses.map((a) => {
    const picture = uploadedPicture(a)
    if (!picture) throw new Refusal('图片地址无效，请重新上传图片')
    return picture
  })
}
