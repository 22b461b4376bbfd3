/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Optional, so code that reads this or the next key has to handle undefined.
   */
  readonly VITE_ORDER_MARK?: string
  readonly VITE_PICKUP_PLACEHOLDER?: string
  readonly VITE_API_BASE: string
  readonly VITE_API_TEST_BASE: string
  readonly VITE_UPLOAD_BASE: string
  readonly VITE_IMAGE_BASE: string
  readonly VITE_CLIENT_TOKEN: string
  readonly VITE_SIGN_SECRET: string
  readonly VITE_GEO_BASE: string
  readonly VITE_GEO_KEY: string
  readonly VITE_SWITCH_CODE: string
  readonly VITE_SERVICE_PHONE: string
  readonly VITE_MAP_TILES: string
  readonly VITE_SYSTEM_NAME: string
  /**
   * Text, not a boolean: the config trims it and accepts only "1" or "true", so "yes" leaves the
   * sandbox off.
   */
  readonly VITE_SANDBOX: string
  readonly VITE_DEFAULT_AVATAR: string
  readonly VITE_ABOUT_LOGO: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}

/**
 * Gives TypeScript a type for imports of .vue files.
 */
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
