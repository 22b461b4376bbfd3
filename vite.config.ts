import './scripts/require-node'
import { fileURLToPath, URL } from 'node:url'
import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { iconSubsetPlugin } from './scripts/icon-subset'
import { precompressPlugin } from './scripts/precompress'
// Screen groups: each first path segment of a route becomes one chunk, loaded on first use.
import { firstRoute, ownChunkScreens, screenGroups } from './src/frame/screen-groups'
import { startPositionScript } from './src/platform/web/start-position'

/**
 * The position asked for as the page starts: its script right after the character set, before any
 * style sheet (which would hold a script back) or module; none for a build set to act as Android.
 */
function startPosition(): Plugin {
  const charset = '<meta charset="UTF-8" />'
  let actsAs = ''
  return {
    name: 'corvane:start-position',
    configResolved(config) {
      actsAs = String(config.env.VITE_SYSTEM_NAME ?? '')
    },
    transformIndexHtml(html) {
      if (!html.includes(charset)) throw new Error(`index.html has no ${charset}`)
      const script = startPositionScript(firstRoute, actsAs)
      return script ? html.replace(charset, `${charset}\n    <script>${script}</script>`) : html
    },
  }
}

/**
 * Parts outside a group's folder that only that group's screens draw (the class browser, the order
 * forms' and the status screens' parts): they travel in the group's chunk, which each of its screens loads whole,
 * instead of as files of their own beside it. A part another group comes to import must leave
 * this list, or that group would load this one's chunk.
 */
const groupParts: Partial<Record<(typeof screenGroups)[number], string>> = {
  pagesMain: 'components[\\\\/]catalogue[\\\\/]class-browser\\.vue',
  pagesGoods: [
    'components[\\\\/]checkout[\\\\/]',
    'components[\\\\/]orders[\\\\/](coupon-sheet|cancel-reason-sheet|order-item-card|order-status-screen|status-band|worker-line)\\.vue',
    'components[\\\\/]orders[\\\\/]order-status\\.css',
    'common[\\\\/]lib[\\\\/](checkout-order|checkout|take-time|money)\\.ts',
  ].join('|'),
}

const sandboxPort = Number(process.env.SANDBOX_PORT ?? 8080)
const sandbox = `http://127.0.0.1:${sandboxPort}`

export default defineConfig({
  plugins: [
    vue(),
    Components({ dts: false, resolvers: [VantResolver()] }),
    startPosition(),
    // Vant's icons from a font of the glyphs the app names, fetched when an icon is first drawn.
    iconSubsetPlugin(),
    // Written once at build time, so the sandbox serves compressed files without compressing per request.
    precompressPlugin(),
  ],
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
      // The sandbox's own simulations (WeChat identities, the cashier) and its operator console.
      '/sandbox': sandbox,
      '/console': sandbox,
    },
  },
  build: {
    // A screen's chunk, its imports and its style sheets are asked for together when it opens, in
    // one round: the route table lists each group's whole closure beside its import (a file name
    // once per build, an index per import), where leaving it out made each level of imports a
    // round of its own after the one that named it.
    modulePreload: {},
    target: 'es2020',
    // Pictures stay files: inlined into a script they are base64 text that gzip cannot shrink and
    // the main thread parses, where a file loads beside it and decodes off the main thread.
    assetsInlineLimit: 0,
    rolldownOptions: {
      output: {
        codeSplitting: {
          // A group takes only its own modules: shared code stays shared, so the entry never
          // preloads a screen group for a helper that one of its screens also uses.
          includeDependenciesRecursively: false,
          groups: [
            // The runtime first, or a screen group swallows it.
            { name: 'vue', test: /node_modules[\\/](@vue|vue|pinia)[\\/]/, priority: 100 },
            // The small screen parts several groups place (and the order forms' shared styles)
            // travel as one chunk, so each route's preload list in the entry names one file for
            // them, not one per part.
            {
              name: 'screen-parts',
              test: /[\\/]src[\\/]components[\\/]((tab-strip|signed-out-prompt|picture-strip|paged-cards|agreement-consent|picture-tile|phone-code-form|account-field|account-bar|eye-mark|agree-row)\.vue|orders[\\/]order-form\.css)/,
              priority: 20,
            },
            // Vant's own helpers (props, DOM and format utilities, the locale, its constants and
            // interceptors), which every Vant component imports: one file for them wherever a screen
            // first draws one, not three.
            {
              name: 'vant-base',
              test: /node_modules[\\/](vant[\\/]es[\\/](utils[\\/](?!mount-component)|locale[\\/])|@vant[\\/]use[\\/])/,
              priority: 30,
            },
            // The store's line travels with the list row it is drawn as, which the screens that place
            // it load already.
            {
              name: 'common-list-item',
              test: /[\\/]src[\\/]components[\\/](common-list-item|store-line)\.vue/,
              priority: 20,
            },
            // The choice sheet travels with the sheet it is drawn in, which the screens that place
            // it load already; the centred dialog and the home's consent, drawn with it, and the
            // goods detail's delivery-way sheet (a choice sheet) join them, so that no preload list
            // names one more file for them.
            {
              name: 'common-popup',
              test: /[\\/]src[\\/]components[\\/](common-popup|choice-sheet|modal-dialog|index[\\/]consent-dialog|catalogue[\\/]take-method-popup)\.vue/,
              priority: 20,
            },
            // The small parts the detail screens share with the class browser, the evaluation list,
            // the worker screen and the order forms (the picture carousel, an evaluation, a sheet's
            // state): one file and one style sheet for them, not four files and two sheets.
            {
              name: 'catalogue-parts',
              test: /[\\/]src[\\/](components[\\/]catalogue[\\/](picture-swipe|comment-item)\.vue|common[\\/]lib[\\/](evaluation|sheet)\.ts)/,
              priority: 20,
            },
            // A screen that is a chunk of its own takes its folder out of its group's chunk.
            ...ownChunkScreens.map((folder) => ({
              name: folder.split('/')[1],
              test: new RegExp(`[\\\\/]src[\\\\/]${folder.replace('/', '[\\\\/]')}[\\\\/]`),
              priority: 15,
            })),
            ...screenGroups.map((group) => ({
              name: group,
              test: new RegExp(
                `[\\\\/]src[\\\\/](${group}[\\\\/]${group in groupParts ? `|${groupParts[group]}` : ''})`,
              ),
              priority: 10,
            })),
          ],
        },
      },
    },
  },
})
