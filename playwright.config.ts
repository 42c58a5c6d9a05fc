import { defineConfig } from '@playwright/test'
import { execFileSync } from 'node:child_process'

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  return execFileSync('script/find-chromium', { encoding: 'utf8' }).trim()
}

// Runs side by side each take their own port and build folder (E2E_PORT, E2E_DIST).
// Build the folders one after another (`npx vite build --outDir dist-b`): Vite refuses two builds of one project at once.
const port = Number(process.env.E2E_PORT ?? 4174)
const dist = process.env.E2E_DIST ?? 'dist'
// E2E_KEEP_FAILED_MODULES=1 makes the browser keep a script that failed to arrive for the page's life, as older
// Chromium, WebKit and Gecko do: the weak-signal tests then show that the app fetches a lost script again there too.
const keepFailedModules = process.env.E2E_KEEP_FAILED_MODULES === '1' ? ['--disable-features=ModuleMapDoNotCacheFailedFetch'] : []

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: true,
  workers: process.env.CI ? 6 : 4,
  retries: process.env.CI ? 1 : 0,
  reporter: [['list']],
  timeout: 30_000,
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 2,
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', ...keepFailedModules],
    },
  },
  webServer: {
    // Vite refuses a second preview of one project whatever its port; --strictPort already refuses a taken port.
    command: `npx vite preview --host 127.0.0.1 --port ${port} --strictPort --outDir ${dist} --bypass-lock`,
    url: `http://127.0.0.1:${port}`,
    reuseExistingServer: !process.env.CI,
    timeout: 60_000,
  },
})
