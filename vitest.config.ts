import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import { pageCode } from './build/page-code.ts'
import { fileURLToPath } from 'node:url'

export default defineConfig({
  // Views compile in tests too (the robustness run renders every page's view).
  plugins: [pageCode(), vue()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  test: {
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'build/**/*.test.ts'],
    environment: 'node',
  },
})
