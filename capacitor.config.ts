// The native shells: the production web build (`npm run build`, in dist/) inside an Android and an
// iOS app. `npm run cap -- sync` copies it and this configuration into android/ and ios/.
import { existsSync, readFileSync } from 'node:fs'
import { parseEnv } from 'node:util'
import type { CapacitorConfig } from '@capacitor/cli'

/** A build setting as the web build reads it: the environment, then .env.local, then .env. */
function setting(name: string): string {
  const file = (path: string) => (existsSync(path) ? parseEnv(readFileSync(path, 'utf8')) : {})
  return (process.env[name] ?? file('.env.local')[name] ?? file('.env')[name] ?? '').trim()
}

// A shell built for the sandbox reaches it over plain HTTP on the developer's network, and draws
// its pictures from there; a shell built for the real servers allows neither.
const sandbox = ['1', 'true'].includes(setting('VITE_SANDBOX'))

const config: CapacitorConfig = {
  appId: 'com.corvane.app',
  appName: 'Corvane',
  webDir: 'dist',
  server: { cleartext: sandbox },
  android: { allowMixedContent: sandbox },
  ios: {
    // The page reaches down under the home indicator; the tab bar pads by its safe-area inset
    // (viewport-fit=cover).
    contentInset: 'never',
  },
  plugins: {
    // The requests go through the system's HTTP client: the API server needs no CORS for the shell.
    CapacitorHttp: { enabled: true },
    // The status bar keeps its own strip above the page, white with dark text like the title bars:
    // an Android web view before Android 15 does not report the status bar as a safe-area inset,
    // so a page drawn under it could not tell how far to move down.
    StatusBar: { overlaysWebView: false, style: 'LIGHT', backgroundColor: '#FFFFFF' },
  },
}

export default config
