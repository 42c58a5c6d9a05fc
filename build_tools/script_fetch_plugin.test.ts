/*
 * Builds small sets of files with the plugin and checks which preload helper ends up in the
 * output. Every build writes its files into one temporary folder and keeps its result in memory,
 * so the tests read the chunks, or the error, straight from the build call.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { build, type Rollup } from 'vite'
import { scriptFetchPlugin } from './script_fetch_plugin'

const folder = mkdtempSync(join(tmpdir(), 'script-fetch-'))
afterAll(() => rmSync(folder, { recursive: true, force: true }))

/** Builds an entry that imports a piece lazily, the piece importing a shared module, as the app's pages do. */
async function built(files: Record<string, string>): Promise<Rollup.OutputChunk[]> {
  // Files of an earlier test stay in the folder, but only those reachable from the new entry.js
  // are built.
  for (const [name, code] of Object.entries(files)) writeFileSync(join(folder, name), code)
  const result = (await build({
    root: folder,
    configFile: false,
    logLevel: 'silent',
    plugins: [scriptFetchPlugin()],
    build: { write: false, minify: false, rolldownOptions: { input: join(folder, 'entry.js'), preserveEntrySignatures: 'strict' } },
  })) as Rollup.RollupOutput
  return result.output.filter((o): o is Rollup.OutputChunk => o.type === 'chunk')
}

describe("the app's preload helper in the build", () => {
  it("stands in for the bundler's: the lazy import fetches its scripts first, and no modulepreload link is made", async () => {
    // The entry also imports shared.js lazily, which gives it a chunk of its own. Folded into the
    // piece, it would not appear in the piece's list.
    const chunks = await built({
      'entry.js': "export const later = () => import('./piece.js').then((m) => m.piece)\nexport const alsoShared = () => import('./shared.js')",
      'piece.js': "import { shared } from './shared.js'\nexport const piece = () => shared",
      'shared.js': 'export const shared = 1',
    })
    const code = chunks.map((c) => c.code).join('\n')
    // The message serves as the mark of the app's helper, the patterns after it as marks of the
    // bundler's.
    expect(code).toContain('Failed to fetch dynamically imported module: ')
    expect(code).not.toMatch(/vite:preloadError|relList|createElement\(["'`]link/)
    const entry = chunks.find((c) => c.isEntry)!
    // The piece's list holds the piece and the chunk it imports.
    expect(entry.code).toMatch(/__vite__mapDeps=.*"assets\/piece-[\w-]+\.js","assets\/shared-[\w-]+\.js"/)
  })

  it('refuses a lazy import that brings a stylesheet, which the helper would not load', async () => {
    // The imported stylesheet comes out as a .css asset, which the plugin finds when the bundle is
    // generated, and its error rejects the build.
    await expect(
      built({
        'entry.js': "export const later = () => import('./styled.js')",
        'styled.js': "import './look.css'\nexport const styled = 1",
        'look.css': 'p { color: red }',
      }),
    ).rejects.toThrow('is a stylesheet')
  })
})
