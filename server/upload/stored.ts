// Which pictures the upload folder holds: a picture a command takes must be one the upload answered
// and that is still there, never a name made up to look like one.
import { statSync } from 'node:fs'
import { join } from 'node:path'

const storedName = /^\/uploads\/([0-9a-f]{32}\.(?:png|jpg|gif|webp))$/

export interface StoredPictures {
  /** Whether "/uploads/<name>" is a file in the upload folder. */
  has(path: string): boolean
}

export function storedPictures(uploadsDir: string): StoredPictures {
  return {
    has(path) {
      // Only a generated name reaches the file system, so no value can point elsewhere.
      const name = storedName.exec(path)?.[1]
      if (!name) return false
      try {
        return statSync(join(uploadsDir, name)).isFile()
      } catch {
        return false
      }
    },
  }
}
