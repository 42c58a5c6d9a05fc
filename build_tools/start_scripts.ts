import { readFileSync } from 'node:fs'
import { join, posix } from 'node:path'
import { gzipSync } from 'node:zlib'
import { parseAst } from 'vite'
import { startedScripts } from './start_after_paint'

/** The most script, gzipped, that the sign-in page may load before it answers. */
export const START_BUDGET_KB = 200

export interface StartScript {
  /** The script's path on the site, as index.html asks for it ("/assets/…"). */
  readonly path: string
  readonly gzipKb: number
}

/** The scripts a built chunk imports statically (those it needs before it runs), as site paths. */
function staticImports(path: string, code: string): string[] {
  const found: string[] = []
  for (const node of parseAst(code).body) {
    const from =
      node.type === 'ImportDeclaration' || node.type === 'ExportAllDeclaration' || node.type === 'ExportNamedDeclaration' ? node.source?.value : undefined
    if (typeof from === 'string') found.push(posix.join(posix.dirname(path), from))
  }
  return found
}

/**
 * Every script the built app's first page loads before it answers, read from the build output alone: the scripts
 * index.html asks for (its entry and preloads) and all they import statically. What they import lazily (later
 * pages, the in-app back end) is left out: the start preloads whatever its first page needs.
 */
export function startScripts(outDir: string): StartScript[] {
  const { entry, preloads } = startedScripts(readFileSync(join(outDir, 'index.html'), 'utf8'))
  const seen = new Map<string, StartScript>()
  const visit = (path: string) => {
    if (seen.has(path)) return
    const code = readFileSync(join(outDir, path))
    seen.set(path, { path, gzipKb: gzipSync(code).length / 1024 })
    staticImports(path, code.toString('utf8')).forEach(visit)
  }
  ;[entry, ...preloads].forEach(visit)
  return [...seen.values()]
}

export function totalKb(scripts: readonly StartScript[]): number {
  return scripts.reduce((sum, s) => sum + s.gzipKb, 0)
}
