import { defineConfig, devices } from '@playwright/test'
import { execSync } from 'node:child_process'

// Browser tests drive the system's Chromium (found on PATH, or CHROMIUM_PATH); no browser download.
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const p = execSync(`command -v ${name}`, { encoding: 'utf8' }).trim()
      if (p) return p
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium found on PATH: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH')
}

// The same server and address as `npm start` (a running `npm start` is reused outside CI).
const port = Number(process.env.E2E_PORT || 8080)

export default defineConfig({
  testDir: 'e2e',
  outputDir: process.env.DIST_DIR ? `test-results-${process.env.DIST_DIR}` : 'test-results',
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: process.env.CI ? 1 : 0,
  reporter: 'list',
  timeout: 30000,
  use: {
    ...devices['iPhone 13'],
    browserName: 'chromium',
    baseURL: `http://localhost:${port}`,
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
    trace: 'retain-on-failure',
    // The app's service worker stays out of the tests (request routing, a rebuilt dist); the
    // offline test allows it on a server and port of its own.
    serviceWorkers: 'block',
  },
  webServer: {
    command: 'node --import tsx server/main.ts',
    url: `http://localhost:${port}/api/configs`,
    env: { PORT: String(port), DEMO_CAPTCHA_CODE: '2468', DIST_DIR: process.env.DIST_DIR || 'dist' },
    reuseExistingServer: !process.env.CI,
    timeout: 60000,
  },
})
