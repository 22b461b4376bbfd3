// The build settings as the native shells see them: read the way the web build reads them, and
// checked before a release build of the shells, which must reach the real servers over HTTPS.
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { parseEnv } from 'node:util'

/** A build setting as the web build reads it: the environment, then .env.local, then .env. */
export function readSetting(
  name: string,
  { env = process.env, dir = process.cwd() }: { env?: NodeJS.ProcessEnv; dir?: string } = {},
): string {
  const file = (path: string) => {
    const full = join(dir, path)
    return existsSync(full) ? parseEnv(readFileSync(full, 'utf8')) : {}
  }
  return (env[name] ?? file('.env.local')[name] ?? file('.env')[name] ?? '').trim()
}

/** Whether a `VITE_SANDBOX` value builds for the sandbox. */
export const isSandboxBuild = (value: string) => ['1', 'true'].includes(value)

/**
 * The servers a shell reaches. A shell serves the page itself (`https://localhost`,
 * `capacitor://localhost`), so an empty host, "the page's own origin", names no server there.
 */
export const shellHosts = [
  'VITE_API_BASE',
  'VITE_API_TEST_BASE',
  'VITE_UPLOAD_BASE',
  'VITE_IMAGE_BASE',
  'VITE_GEO_BASE',
] as const

/** What stops a release build of the shells, one line each; none when it may go ahead. */
export function releaseProblems(setting: (name: string) => string): string[] {
  const problems: string[] = []
  for (const name of shellHosts) {
    const value = setting(name)
    if (value === '') {
      problems.push(`${name} is empty: a shell serves its page itself, so set the server's https:// address`)
      continue
    }
    let protocol: string
    try {
      protocol = new URL(value).protocol
    } catch {
      problems.push(`${name} is not an address: "${value}"`)
      continue
    }
    if (protocol === 'http:')
      problems.push(`${name} uses plain HTTP ("${value}"): a release shell reaches its servers over https://`)
    else if (protocol !== 'https:') problems.push(`${name} must be an https:// address, not "${value}"`)
  }
  return problems
}
