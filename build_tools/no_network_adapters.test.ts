/*
 * Runs real Vite builds in memory and looks at the code they produce or the error they stop with.
 * Each build goes through bundle, which feeds an entry given as text to the plugin, either against
 * the axios installed in this project or against a small imitation made by library. The imitation
 * lets a test move or change one adapter file and see the build refuse it. The export reader is
 * also tested directly, without a build.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { build, type Plugin, type Rollup } from 'vite'
import { exportedNames, noNetworkAdaptersPlugin } from './no_network_adapters'

const folders: string[] = []
afterAll(() => folders.forEach((folder) => rmSync(folder, { recursive: true, force: true })))

const ENTRY = 'virtual:entry'

/** Builds `entry` with the plugin, in memory, in this project or in a folder of its own holding `files`. */
async function bundle(entry: string, files: Record<string, string> = {}): Promise<string> {
  // With no files given, the working directory is the root, so the import of axios finds the
  // installed library.
  let root = process.cwd()
  if (Object.keys(files).length > 0) {
    root = mkdtempSync(join(tmpdir(), 'adapters-'))
    // Noted before anything is built, so the folder is removed even when the build fails, as
    // several tests expect.
    folders.push(root)
    for (const [path, code] of Object.entries(files)) {
      // The '..' takes the file name off, leaving its folder. The recursive option also accepts a
      // folder made for an earlier file.
      mkdirSync(join(root, path, '..'), { recursive: true })
      writeFileSync(join(root, path), code)
    }
  }
  const entryPlugin: Plugin = {
    name: 'entry',
    // The entry exists only as text, so this plugin both resolves and loads it. Null leaves every
    // other id to the next plugin.
    resolveId: (id) => (id === ENTRY ? id : null),
    load: (id) => (id === ENTRY ? entry : null),
  }
  // Strict entry signatures keep the entry's exports, without which unused code could be dropped
  // and leave nothing to check. Unminified output keeps the names the tests search for.
  const result = (await build({
    root,
    configFile: false,
    logLevel: 'silent',
    plugins: [entryPlugin, noNetworkAdaptersPlugin()],
    build: { write: false, minify: false, rolldownOptions: { input: ENTRY, preserveEntrySignatures: 'strict' } },
  })) as Rollup.RollupOutput
  return result.output.map((o) => (o.type === 'chunk' ? o.code : '')).join('\n')
}

const FROM_ADAPTERS = "export { default } from './node_modules/axios/lib/adapters/adapters.js'"

/** A stand-in for the library, laid out as axios lays out its adapters. */
function library(adapters: Record<string, string>): Record<string, string> {
  // The paths must end as the plugin's pattern wants, in
  // node_modules/axios/lib/adapters/adapters.js, or it would ignore the imports.
  const files: Record<string, string> = {
    'node_modules/axios/lib/adapters/adapters.js':
      "import xhr from './xhr.js'\nimport * as fetchAdapter from './fetch.js'\nexport default [xhr, fetchAdapter.getFetch, fetchAdapter.isFetchAdapter]",
    'node_modules/axios/lib/adapters/xhr.js': 'export default function xhr() { return new XMLHttpRequest() }',
    'node_modules/axios/lib/adapters/fetch.js': 'export const getFetch = () => fetch\nexport const isFetchAdapter = () => true\nexport default getFetch',
  }
  for (const [name, code] of Object.entries(adapters)) {
    const path = `node_modules/axios/lib/adapters/${name}`
    // Empty code means the file is taken away, as when the library has moved it.
    if (code === '') delete files[path]
    else files[path] = code
  }
  return files
}

describe('leaving out the HTTP library’s network adapters', () => {
  it('leaves them out of the installed library', async () => {
    const code = await bundle("import axios from 'axios'\nexport default axios")
    // Shows that axios's adapter code did reach the bundle. Otherwise the next check would pass on
    // an empty one.
    expect(code).toContain('function getAdapter')
    expect(code).not.toMatch(/new XMLHttpRequest|createdAdapters/)
  })

  it('fails the build when the library no longer imports the files it stands in for', async () => {
    const moved = library({
      'adapters.js': "import xhr from './xhr/index.js'\nimport * as fetchAdapter from './fetch.js'\nexport default [xhr, fetchAdapter.getFetch]",
      'xhr.js': '',
      'xhr/index.js': 'export default function xhr() { return new XMLHttpRequest() }',
    })
    await expect(bundle(FROM_ADAPTERS, moved)).rejects.toThrow("adapters.js no longer imports ./xhr.js; its network adapters would ship")
  })

  it.each([
    ['a new named export', 'export const getFetch = () => fetch\nexport const isFetchAdapter = () => true\nexport function fetchHeaders() {}\nexport default getFetch', 'fetchHeaders'],
    ['an exported list', 'const getFetch = () => fetch\nconst streams = 1\nexport { getFetch, streams }\nexport default getFetch', 'streams'],
    ['a whole module re-exported', "export * from './fetch_parts.js'\nexport default null", 'export *'],
  ])('fails the build when the left-out file has %s its stand-in lacks', async (_, fetchCode, name) => {
    await expect(bundle(FROM_ADAPTERS, library({ 'fetch.js': fetchCode }))).rejects.toThrow(`adapters/fetch.js now exports ${name}, which its stand-in lacks`)
  })

  it('reads every kind of export', () => {
    // Names come in source order, and a renamed export counts under its outer name: e as f gives
    // f.
    expect(exportedNames('export default 1\nexport const a = 1, b = 2\nexport function c() {}\nexport class D {}\nconst e = 1\nexport { e, e as f }')).toEqual([
      'default',
      'a',
      'b',
      'c',
      'D',
      'e',
      'f',
    ])
  })
})
