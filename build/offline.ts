// The service worker: Workbox (through vite-plugin-pwa) precaches the built app (index.html and
// the hashed JS, CSS and icon font), so a second visit loads none of it from the network and the app starts
// offline; a new build is detected on the next visit, installed beside the running one and takes
// over (src/shell/web/serviceWorker.ts registers it). Nothing the server answers is cached: no
// API request ever matches a route here, so the token and the user's data never enter a cache.
import type { Plugin } from 'vite'
import { VitePWA } from 'vite-plugin-pwa'

/**
 * Out of the precache, which every new build's install downloads whole: the pinyin dictionary
 * (about 90 KB gzipped), needed only for a city search by Latin letters, is kept once it was used.
 */
const ON_DEMAND = /^assets\/pinyin-[^/]+\.js$/

export function offline(): Plugin[] {
  // The dictionary's chunk gets a name of its own, so the precache can leave it out. (Only the
  // name: a chunk group would change how the bundler splits the entry.)
  const names: Plugin = {
    name: 'velmora-on-demand-chunks',
    config: () => ({
      build: {
        rolldownOptions: {
          output: {
            chunkFileNames: (chunk) =>
              chunk.moduleIds.length > 0 && chunk.moduleIds.every((id) => /node_modules[\\/]pinyin-pro[\\/]/.test(id))
                ? 'assets/pinyin-[hash].js'
                : 'assets/[name]-[hash].js',
          },
        },
      },
    }),
  }
  return [
    names,
    ...VitePWA({
      // Registered by the app after the first screen (see serviceWorker.ts), not by a script tag.
      injectRegister: false,
      registerType: 'autoUpdate',
      manifest: false,
      workbox: {
        globPatterns: ['**/*.{js,css,html,woff2}'],
        globIgnores: ['**/node_modules/**', 'sw.js', 'workbox-*.js'],
        manifestTransforms: [async (entries) => ({ manifest: entries.filter((e) => !ON_DEMAND.test(e.url)), warnings: [] })],
        // Names under assets/ carry a content hash: no cache-busting revision needed.
        dontCacheBustURLsMatching: /^assets\//,
        // Opening the app (any address: the page is in the hash) serves the precached index.html.
        navigateFallback: 'index.html',
        navigateFallbackDenylist: [/\/api(\/|$)/, /\/[^/?]+\.[a-z0-9]+$/i],
        cleanupOutdatedCaches: true,
        clientsClaim: true,
        skipWaiting: true,
        runtimeCaching: [
          {
            // Hashed files left out of the precache (the pinyin dictionary) once they were needed,
            // and the packaged pictures under static/ (not hashed: refreshed in the background).
            urlPattern: ({ url, sameOrigin }) => sameOrigin && /\/assets\/[^/]+\.(js|css)$/.test(url.pathname),
            handler: 'CacheFirst',
            options: { cacheName: 'app-large-files', expiration: { maxEntries: 20 } },
          },
          {
            urlPattern: ({ url, sameOrigin }) => sameOrigin && /\/static\/images\//.test(url.pathname),
            handler: 'StaleWhileRevalidate',
            options: { cacheName: 'app-pictures', expiration: { maxEntries: 120 } },
          },
        ],
      },
    }),
  ]
}
