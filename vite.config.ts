import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'

const sandboxPort = Number(process.env.SANDBOX_PORT ?? 8080)
const sandbox = `http://127.0.0.1:${sandboxPort}`

// Screen groups: each first path segment of a route becomes one chunk, loaded on first use.
const screenGroups = ['pagesMain', 'pagesGoods', 'pagesCommon', 'pagesMy', 'pagesApp']

export default defineConfig({
  plugins: [vue(), Components({ dts: false, resolvers: [VantResolver()] })],
  // Every component is written with setup(): the Options API would only add weight.
  define: {
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  server: {
    host: '127.0.0.1',
    proxy: {
      '/cvnapiu': sandbox,
      '/pub': sandbox,
      '/v3': sandbox,
      '/static/pictures': sandbox,
      '/uploads': sandbox,
    },
  },
  build: {
    target: 'es2020',
    rolldownOptions: {
      output: {
        codeSplitting: {
          // A group takes only its own modules: shared code stays shared, so the entry never
          // preloads a screen group for a helper that one of its screens also uses.
          includeDependenciesRecursively: false,
          groups: [
            // The runtime first, or a screen group swallows it.
            { name: 'vue', test: /node_modules[\\/](@vue|vue|pinia)[\\/]/, priority: 100 },
            ...screenGroups.map((group) => ({
              name: group,
              test: new RegExp(`[\\\\/]src[\\\\/]${group}[\\\\/]`),
              priority: 10,
            })),
          ],
        },
      },
    },
  },
})
