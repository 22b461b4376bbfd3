// The native shells: the production web build (`npm run build`, in dist/) inside an Android and an
// iOS app. `npm run cap -- sync` copies it and this configuration into android/ and ios/.
import type { CapacitorConfig } from '@capacitor/cli'
import { isSandboxBuild, readSetting } from './scripts/shell-settings'

// A shell built for the sandbox reaches it over plain HTTP on the developer's network, and draws
// its pictures from there; a shell built for the real servers allows neither.
const sandbox = isSandboxBuild(readSetting('VITE_SANDBOX'))
if (sandbox)
  console.warn(
    'VITE_SANDBOX=1: these shells reach the sandbox over plain HTTP and offer its WeChat stand-ins. ' +
      'Development only: build the shells for the stores with `npm run shells:release`.',
  )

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
