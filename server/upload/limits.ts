// What keeps uploads from filling the machine: a number of uploads per client and minute, and a
// cap on what the upload folder holds, with room reserved for the uploads still arriving.
import { mkdir, readdir, rm, stat } from 'node:fs/promises'
import { join } from 'node:path'
import type { Clock } from '../protocol/forms'

const minuteMs = 60_000

/** Uploads per client in any sixty seconds: each client keeps the times of its recent uploads. */
export class UploadRate {
  private readonly recent = new Map<string, number[]>()

  constructor(
    private readonly perMinute: number,
    private readonly now: Clock,
  ) {}

  /** Counts one upload for `client`; false when it has had its share of the last minute. */
  take(client: string): boolean {
    const now = this.now()
    if (this.recent.size > 10_000) this.forgetIdle(now)
    const times = (this.recent.get(client) ?? []).filter((t) => now - t < minuteMs)
    const allowed = times.length < this.perMinute
    if (allowed) times.push(now)
    this.recent.set(client, times)
    return allowed
  }

  private forgetIdle(now: number): void {
    for (const [client, times] of this.recent) {
      if (times.every((t) => now - t >= minuteMs)) this.recent.delete(client)
    }
  }
}

/** Files of an upload still arriving: never served (no stored name has a dot in front). */
export const partialPrefix = '.partial-'

/**
 * The bytes the upload folder holds, counted once from the disk on first use and kept up to date
 * as pictures are stored. Each upload reserves the largest picture while it arrives, so parallel
 * uploads cannot together pass the cap.
 */
export class UploadFolder {
  private used: Promise<number> | undefined
  private reserved = 0

  constructor(
    readonly dir: string,
    private readonly capBytes: number,
    private readonly pictureBytes: number,
  ) {}

  private async measure(): Promise<number> {
    await mkdir(this.dir, { recursive: true })
    let total = 0
    for (const entry of await readdir(this.dir, { withFileTypes: true })) {
      if (!entry.isFile()) continue
      const path = join(this.dir, entry.name)
      // Left by a sandbox that stopped in the middle of an upload.
      if (entry.name.startsWith(partialPrefix)) await rm(path, { force: true })
      else total += (await stat(path)).size
    }
    return total
  }

  /** Room for one more picture, or false when the folder is full. */
  async reserve(): Promise<boolean> {
    this.used ??= this.measure()
    const used = await this.used
    if (used + this.reserved + this.pictureBytes > this.capBytes) return false
    this.reserved += this.pictureBytes
    return true
  }

  /** Ends a reservation; `storedBytes` of it were kept. */
  release(storedBytes = 0): void {
    this.reserved -= this.pictureBytes
    if (storedBytes > 0 && this.used) this.used = this.used.then((used) => used + storedBytes)
  }
}
