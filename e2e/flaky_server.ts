// The built app served as `vite preview` serves it (the same headers), but on a flaky signal: the first request
// for about a third of the scripts, chosen by a fixed seed, loses its connection before any answer.
import { readdirSync } from 'node:fs'
import { join } from 'node:path'
import { uniformInt } from 'pure-rand/distribution/uniformInt'
import { xoroshiro128plus } from 'pure-rand/generator/xoroshiro128plus'
import { preview, type Plugin } from 'vite'

export interface FlakyServer {
  readonly url: string
  /** The scripts whose first request is dropped ("/assets/…"). */
  readonly lossy: ReadonlySet<string>
  /** The scripts whose first request has been dropped so far. */
  readonly dropped: ReadonlySet<string>
  /** How often each script was asked for. */
  readonly asked: ReadonlyMap<string, number>
  close(): Promise<void>
}

/** A script's name without its content hash, so the same scripts are chosen build after build. */
const stem = (file: string) => file.replace(/-[\w-]{8}\.js$/, '')

/** About one script in three of a build, drawn with the seed. */
export function lossyScripts(files: readonly string[], seed: number): Set<string> {
  const rng = xoroshiro128plus(seed)
  const scripts = files.filter((file) => file.endsWith('.js')).sort((a, b) => stem(a).localeCompare(stem(b)) || a.localeCompare(b))
  return new Set(scripts.filter(() => uniformInt(rng, 0, 2) === 0).map((file) => `/assets/${file}`))
}

export async function serveFlakily({ outDir, port, seed }: { outDir: string; port: number; seed: number }): Promise<FlakyServer> {
  const lossy = lossyScripts(readdirSync(join(outDir, 'assets')), seed)
  const dropped = new Set<string>()
  const asked = new Map<string, number>()
  const flaky: Plugin = {
    name: 'flaky-signal',
    configurePreviewServer(server) {
      server.middlewares.use((req, _res, next) => {
        const path = (req.url ?? '').split('?')[0]
        asked.set(path, (asked.get(path) ?? 0) + 1)
        if (!lossy.has(path) || dropped.has(path)) return next()
        dropped.add(path)
        // The connection breaks once the answer has begun, so the browser cannot quietly ask again on a new one.
        req.socket.end('HTTP/1.1 200 OK\r\nContent-Type: text/javascript\r\nContent-Length: 4096\r\n\r\n')
      })
    },
  }
  const server = await preview({ logLevel: 'error', plugins: [flaky], build: { outDir }, preview: { host: '127.0.0.1', port, strictPort: true } })
  return {
    url: `http://127.0.0.1:${port}`,
    lossy,
    dropped,
    asked,
    close: () => new Promise<void>((resolve) => server.httpServer.close(() => resolve())),
  }
}
