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
    // The page reaches under the status bar and the home indicator (viewport-fit=cover); the title
    // bars, the tab bar, the sheets and the bottom bars keep clear of them by the safe-area insets.
    contentInset: 'never',
  },
  plugins: {
    // The requests go through the system's HTTP client: the API server needs no CORS for the shell.
    CapacitorHttp: { enabled: true },
    // Every screen draws its own status-bar band (its title bar's colour, the page's where it has
    // none) under a transparent status bar with dark text, on every Android and on iOS alike.
    StatusBar: { overlaysWebView: true, style: 'LIGHT' },
    // Android draws the page edge to edge: a web view that reports the system bars as the safe area
    // gets them there (and as --safe-area-inset-*); an older one is kept between the bars, over the
    // window's background in the page's colour. The page always asks for cover.
    SystemBars: { insetsHandling: 'css', initialViewportFitValueHint: 'cover', style: 'LIGHT' },
  },
}

export default config
