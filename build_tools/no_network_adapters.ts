import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { parseAst, type Plugin } from 'vite'

const ADAPTERS = /node_modules[\\/]axios[\\/]lib[\\/]adapters[\\/]adapters\.js$/
const STUB = '\0no-network-adapter:'

/** What stands in for each left-out file: its every export, by name, as code. */
const STUBS: Readonly<Record<string, Readonly<Record<string, string>>>> = {
  './xhr.js': { default: 'null' },
  './fetch.js': { default: 'null', getFetch: '() => null', isFetchAdapter: '() => false' },
}

/** The names a module exports, read from its code; null when it re-exports a whole module, whose names cannot be read here. */
export function exportedNames(code: string): string[] | null {
  const names: string[] = []
  for (const node of parseAst(code).body) {
    if (node.type === 'ExportAllDeclaration') return null
    if (node.type === 'ExportDefaultDeclaration') names.push('default')
    if (node.type !== 'ExportNamedDeclaration') continue
    const declared = node.declaration
    if (declared?.type === 'VariableDeclaration') for (const d of declared.declarations) if (d.id.type === 'Identifier') names.push(d.id.name)
    if ((declared?.type === 'FunctionDeclaration' || declared?.type === 'ClassDeclaration') && declared.id) names.push(declared.id.name)
    for (const s of node.specifiers) names.push(s.exported.type === 'Identifier' ? s.exported.name : String(s.exported.value))
  }
  return names
}

function stubCode(exports: Readonly<Record<string, string>>): string {
  return Object.entries(exports)
    .map(([name, value]) => (name === 'default' ? `export default ${value}` : `export const ${name} = ${value}`))
    .join('\n')
}

/**
 * Leaves axios's own network adapters (XMLHttpRequest and fetch) out of the built app: every request goes through
 * the adapter the app's client hands axios (the in-app back end), so they would only be script for the first page
 * to load. A client talking to a real server would need them back: drop this plugin then.
 * The build fails when the library has moved those files (nothing caught, the adapters ship again) or exports a
 * name the stand-in lacks (the built app would call `undefined`).
 */
export function noNetworkAdaptersPlugin(): Plugin {
  const caught = new Set<string>()
  return {
    name: 'no-network-adapters',
    apply: 'build',
    enforce: 'pre',
    buildStart() {
      caught.clear()
    },
    resolveId(source, importer) {
      if (!importer || !ADAPTERS.test(importer) || !(source in STUBS)) return null
      const real = exportedNames(readFileSync(join(dirname(importer), source), 'utf8'))
      const missing = real === null ? ['export *'] : real.filter((name) => !(name in STUBS[source]))
      if (missing.length > 0) this.error(`no-network-adapters: axios's adapters/${source.slice(2)} now exports ${missing.join(', ')}, which its stand-in lacks`)
      caught.add(source)
      return STUB + source
    },
    load(id) {
      return id.startsWith(STUB) ? stubCode(STUBS[id.slice(STUB.length)]) : null
    },
    buildEnd(error) {
      if (error) return
      const left = Object.keys(STUBS).filter((file) => !caught.has(file))
      if (left.length > 0) this.error(`no-network-adapters: axios's adapters.js no longer imports ${left.join(', ')}; its network adapters would ship`)
    },
  }
}
