/*
 * Starts a real Vite preview server over a small made-up build in a temporary folder and checks
 * the caching headers it sends over HTTP. The setup writes the files before starting the server,
 * then fills the base address that the tests fetch from. The tests only read, so they share one
 * server.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { AddressInfo } from 'node:net'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { preview, type PreviewServer } from 'vite'
import { IMMUTABLE, immutableAssetsPlugin } from './immutable_assets'

const folder = mkdtempSync(join(tmpdir(), 'immutable-'))
let server: PreviewServer
let base = ''

beforeAll(async () => {
  mkdirSync(join(folder, 'assets'))
  writeFileSync(join(folder, 'index.html'), '<!doctype html><script type="module" src="/assets/index-A1.js"></script>')
  writeFileSync(join(folder, 'assets', 'index-A1.js'), 'export {}')
  // Without the project's config file, this plugin is the only one added. Port 0 lets the system
  // pick a free port, which is why the address is read back afterwards.
  server = await preview({ root: folder, configFile: false, logLevel: 'silent', plugins: [immutableAssetsPlugin()], build: { outDir: folder }, preview: { host: '127.0.0.1', port: 0 } })
  base = `http://127.0.0.1:${(server.httpServer.address() as AddressInfo).port}`
})

afterAll(async () => {
  // close reports through a callback, so it is wrapped in a promise: the folder goes only once the
  // server has stopped.
  await new Promise<void>((resolve) => server.httpServer.close(() => resolve()))
  rmSync(folder, { recursive: true, force: true })
})

describe('the preview serving the built app', () => {
  // A module import sends its origin and the app's fetch of the same script does not: both must get one cacheable answer.
  it.each([
    ['a module import', true],
    ["the app's fetch", false],
  ])('serves a built script to %s as immutable, the same for every origin', async (_, withOrigin) => {
    const response = await fetch(`${base}/assets/index-A1.js`, { headers: withOrigin ? { Origin: base } : {} })
    expect(response.status).toBe(200)
    expect(response.headers.get('cache-control')).toBe(IMMUTABLE)
    // get gives null only for an absent header, so an empty Vary would fail too.
    expect(response.headers.get('vary')).toBeNull()
  })

  it('keeps index.html asked again each time, as it names the scripts of the build', async () => {
    // The path / does not start with /assets/, so the plugin passes the request on untouched.
    const response = await fetch(`${base}/`)
    expect(response.headers.get('cache-control')).toBe('no-cache')
  })
})
