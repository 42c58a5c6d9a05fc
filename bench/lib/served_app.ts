import { execFileSync } from 'node:child_process'
import { chromium, type Browser } from '@playwright/test'
import { preview } from 'vite'

export interface ServedApp {
  readonly base: string
  readonly port: number
  close(): Promise<void>
}

/** Builds the app into its own folder and serves it on 127.0.0.1 (BENCH_PORT moves it off its default port). */
export async function buildAndServe(outDir: string, defaultPort: number, { sourcemap = false }: { sourcemap?: boolean } = {}): Promise<ServedApp> {
  const port = Number(process.env.BENCH_PORT ?? defaultPort)
  execFileSync('npx', ['vite', 'build', '--outDir', outDir, ...(sourcemap ? ['--sourcemap'] : []), '--logLevel', 'error'], { stdio: 'inherit' })
  const server = await preview({ logLevel: 'error', build: { outDir }, preview: { host: '127.0.0.1', port, strictPort: true } })
  return {
    base: `http://127.0.0.1:${port}`,
    port,
    close: () => new Promise<void>((resolve) => server.httpServer.close(() => resolve())),
  }
}

/** The system Chromium, headless, without the background traffic this machine's closed network refuses. */
export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: execFileSync('script/find-chromium', { encoding: 'utf8' }).trim(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  })
}
