/*
 * Writes a tiny built site into a temporary folder and measures its start scripts from there, as
 * the size check does with a real build. The files are written once while the module loads, before
 * the test runs, and removed at the end.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { afterAll, describe, expect, it } from 'vitest'
import { startAfterPaint } from './start_after_paint'
import { startScripts, totalKb } from './start_scripts'

const out = mkdtempSync(join(tmpdir(), 'start-scripts-'))
afterAll(() => rmSync(out, { recursive: true, force: true }))

/**
 * Covers the static forms to follow: a plain import, "export * from" and a named re-export.
 * lazy.js and its e.js are reachable by import() alone.
 */
const CHUNKS: Record<string, string> = {
  'index.js': 'import { a } from "./a.js";\nconst later = () => import("./lazy.js");\nexport { a, later }',
  'a.js': 'export * from "./b.js";\nexport const a = 1',
  'b.js': 'export { c } from "./c.js";\nexport const b = 2',
  'c.js': 'export const c = 3',
  'preloaded.js': 'import "./a.js";\nimport "./d.js";\nexport const p = 4',
  'd.js': 'export const d = 5',
  'lazy.js': `import "./e.js";\nexport const lazy = ${JSON.stringify('x'.repeat(5000))}`,
  'e.js': 'export const e = 6',
}

mkdirSync(join(out, 'assets'))
for (const [name, code] of Object.entries(CHUNKS)) writeFileSync(join(out, 'assets', name), code)
// The page has to go through startAfterPaint, since startScripts reads the names from its loader
// and not from the tags.
writeFileSync(
  join(out, 'index.html'),
  startAfterPaint(`<html><head>
    <script type="module" crossorigin src="/assets/index.js"></script>
    <link rel="modulepreload" crossorigin href="/assets/preloaded.js">
  </head><body></body></html>`),
)

describe("the sign-in page's script, from the build", () => {
  it('is the entry and the preloads with all they import statically, without what they import lazily', () => {
    const scripts = startScripts(out)
    // Depth first from the entry; a.js is listed once though preloaded.js imports it too.
    expect(scripts.map((s) => s.path)).toEqual(['/assets/index.js', '/assets/a.js', '/assets/b.js', '/assets/c.js', '/assets/preloaded.js', '/assets/d.js'])
    // Each file is compressed by itself, as each is sent by itself.
    const gzipped = ['index.js', 'a.js', 'b.js', 'c.js', 'preloaded.js', 'd.js'].reduce((sum, name) => sum + gzipSync(CHUNKS[name]).length, 0)
    expect(totalKb(scripts)).toBeCloseTo(gzipped / 1024, 6)
  })
})
