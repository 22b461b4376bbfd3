// The minimal page is built as the client is: the same Vue plugin, the same per-component Vant
// styles, the same production flags and target, the same compressed copies.
import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { precompressPlugin } from '../../scripts/precompress'

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  // Compressed as the client's build is, since the same sandbox serves both.
  plugins: [vue(), precompressPlugin()],
  define: {
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
  build: { target: 'es2020', emptyOutDir: true },
})
