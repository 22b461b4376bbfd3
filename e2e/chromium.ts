// Browser journeys drive the system's own Chromium: found in CHROME_PATH or on PATH. Nothing is
// downloaded, so a machine without it gets a clear message instead of a fetch.
import { accessSync, constants } from 'node:fs'
import { delimiter, join } from 'node:path'

const names = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']

export function findChromium(): string {
  const configured = process.env.CHROME_PATH
  if (configured) return configured
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of names) {
      const candidate = join(dir, name)
      try {
        accessSync(candidate, constants.X_OK)
        return candidate
      } catch {
        // not here
      }
    }
  }
  throw new Error(
    'Chromium was not found. Install it (Debian: apt-get install chromium fonts-noto-cjk) ' +
      'or set CHROME_PATH to a Chromium or Chrome executable.',
  )
}

/** Flags for a headless run on a closed network; --no-sandbox only where Chromium needs it (root). */
export function chromiumArgs(): string[] {
  const args = [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ]
  if (process.getuid?.() === 0) args.push('--no-sandbox')
  return args
}
