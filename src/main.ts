// Start-up: the browser shell, the app core (navigation, application object, theme store), the
// root view, the address bar, then the launch and the first foreground event.
import { createApp } from 'vue'
// Vant's design tokens (colours, sizes): the views use them whether or not a Vant part is on screen.
import 'vant/es/style/css-variables.css'
import './styles/base.css'
import 'virtual:theme-palette.css'
import './styles/themes.css'
import { createWebShell } from './shell/web'
import { connectHistory, urlFromHash } from './shell/web/history'
import AppRoot from './shell/web/AppRoot.vue'
import { createAppCore } from './app/core'
import { APPNAME, CLIENT_VERSION } from './utils/config'
import { HOME } from './routes'
import { setPageFiles, warmPage } from './framework/factory'
import { applyRouteStyles, preloadRoute, routeUnitUrl } from './shell/web/early'
import { browserIdle } from './utils/idle'
import { watchTakeover } from './shell/web/takeover'

// A newer build's worker may take the page over before the worker handler below is registered.
const takeover = watchTakeover()

// Desktop browsers send no touch events: emulate them from the mouse so swipes and pull-down work.
if (!('ontouchstart' in window)) void import('@vant/touch-emulator')

/**
 * A page's code unit did not load: reported as the bundler reports its own failed imports, so the
 * service worker's handler can start the app again on a newer build whose files replaced these.
 */
function unitFailed(e: unknown): never {
  const event = Object.assign(new Event('vite:preloadError', { cancelable: true }), { payload: e })
  window.dispatchEvent(event)
  throw e
}

// A page's code files are fetched together when it opens, and its style sheets put in place (the
// build's route map in index.html).
setPageFiles({
  prepare: (path) => {
    preloadRoute(path)
    return applyRouteStyles(path)
  },
  loadUnit: (path) => {
    const url = routeUnitUrl(path)
    return url ? () => import(/* @vite-ignore */ url).catch(unitFailed) : undefined
  },
})

const core = createAppCore(createWebShell(CLIENT_VERSION), { withViews: true, autoReady: false })
const first = urlFromHash(location.hash) || HOME
const back = connectHistory(core.nav, APPNAME, '/' + HOME)
const root = createApp(AppRoot, { nav: core.nav, back })
root.use(core.pinia)
root.mount('#app')

// After the first screen: the offline copy of the app's files, and the next build when there is one.
const afterFirstScreen = () =>
  browserIdle(() =>
    import('./shell/web/serviceWorker').then(
      ({ startServiceWorker }) =>
        startServiceWorker({
          idle: () => core.nav.stack.length <= 1,
          onChange: (fn) => core.nav.onChange(fn),
          reload: () => location.reload(),
          takenOver: () => takeover.happened(),
        }),
      (e) => console.warn('service worker not started:', e),
    ),
  )
core.nav.reLaunch('/' + first).then(afterFirstScreen, (e) => {
  console.error(e)
  afterFirstScreen()
})

// Once a page is on screen and the browser is idle: the code of the pages opened next from it,
// fetched in one go and run (their loaders put their style sheets in place). The table of next
// pages itself comes at the first idle moment.
browserIdle(() =>
  import('./app/prefetch').then(
    ({ createPrefetcher }) => {
      const prefetch = createPrefetcher({ preload: (route) => preloadRoute(route, { styles: false }) && warmPage(route), whenIdle: browserIdle })
      const onScreen = () => {
        if (core.nav.top) prefetch(core.nav.top.path)
      }
      onScreen()
      core.nav.onChange(onScreen)
    },
    (e) => console.warn('prefetch not started:', e),
  ),
)

void core.app.launch()
core.app.onShow()
document.addEventListener('visibilitychange', () => {
  if (document.visibilityState === 'visible') core.app.onShow()
})

// A handle for browser tests and debugging in the console (nothing here that the page's own
// scripts could not already reach).
;(window as unknown as { __velmora: unknown }).__velmora = { nav: core.nav, app: core.app }
