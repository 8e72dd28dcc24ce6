import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import pxToRem from './build/px-to-rem.ts'
import themePalette from './build/theme-palette.ts'
import { firstScreen } from './build/first-screen.ts'
import { VantDirectResolver } from './build/vant-resolver.ts'
import { offline } from './build/offline.ts'
import { pageCode } from './build/page-code.ts'
import { commonChunk } from './build/common-chunk.ts'
import { vantIconFont } from './build/vant-icon-font.ts'
import { fileURLToPath } from 'node:url'

export default defineConfig({
  base: './',
  plugins: [
    vantIconFont(),
    pageCode(),
    vue(),
    themePalette(),
    Components({ resolvers: [VantDirectResolver()], dts: false }),
    firstScreen(),
    commonChunk(),
    offline(),
  ],
  define: {
    // Every component is written with the Composition API (Vant's too): leave the Options API out.
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: {
    postcss: {
      // Design width 375 px: sizes scale with the screen up to the app's maximum width.
      plugins: [pxToRem({ designWidth: 375, minPixelValue: 1 })],
    },
  },
  // DIST_DIR lets several builds (parallel browser-test runs) keep their own output folder.
  // No module-preload polyfill: a browser without module preload links (Safari before 17) loads a
  // page's files as its code asks for them, which is slower there but the same app.
  build: { target: 'es2022', chunkSizeWarningLimit: 600, outDir: process.env.DIST_DIR || 'dist', modulePreload: { polyfill: false } },
  server: {
    port: 5173,
    proxy: {
      '/api': 'http://localhost:8080',
      '/uploads': 'http://localhost:8080',
      '/themes': 'http://localhost:8080',
      '/seller': 'http://localhost:8080',
      '/angentImg': 'http://localhost:8080',
    },
  },
})
