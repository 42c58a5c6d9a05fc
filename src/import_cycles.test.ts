/*
 * Fails when modules under this folder import each other in a circle. Source files are listed,
 * their import statements are matched as text and resolved to files, and the resulting graph is
 * searched depth first. Reading and existence checks are passed in as functions, so the second
 * test can run the same code on files that exist only in memory.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { describe, expect, it } from 'vitest'

// Type-only imports count too: a cycle through types still ties two modules together for a reader.
const STATIC_IMPORT = /^\s*(?:import|export)\s(?:[^'"]*?\sfrom\s*)?['"]([^'"]+)['"]/gm

const SRC = resolve(__dirname)

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) return sourceFiles(path)
    return /\.tsx?$/.test(entry.name) ? [path] : []
  })
}

/**
 * Existence is tested first because `statSync` throws on a missing path. A folder must not count,
 * or an import of one could resolve to the folder itself.
 */
const isFile = (path: string) => existsSync(path) && statSync(path).isFile()

function resolveImport(from: string, spec: string, exists: (path: string) => boolean): string | null {
  if (!spec.startsWith('.')) return null
  const base = resolve(dirname(from), spec)
  // The bare path comes last, for specifiers that already carry an extension, such as a JSON
  // fixture.
  const candidates = [`${base}.ts`, `${base}.tsx`, join(base, 'index.ts'), join(base, 'index.tsx'), base]
  return candidates.find(exists) ?? null
}

/** Each module's static imports within the tree, by path relative to `root`. */
export function importGraph(
  root: string,
  files: readonly string[],
  read: (file: string) => string,
  exists: (path: string) => boolean = isFile,
): Map<string, string[]> {
  const graph = new Map<string, string[]>()
  for (const file of files) {
    // A set, so that a module imported by two statements gives one edge.
    const targets = new Set<string>()
    for (const match of read(file).matchAll(STATIC_IMPORT)) {
      const target = resolveImport(file, match[1], exists)
      if (target) targets.add(relative(root, target))
    }
    graph.set(relative(root, file), [...targets])
  }
  return graph
}

/** One cycle per knot of modules that reach each other, each written "a -> b -> a". */
export function findCycles(graph: ReadonlyMap<string, readonly string[]>): string[] {
  const cycles: string[] = []
  // A module without an entry is unvisited, "open" is on the current path, and "done" is fully
  // explored and not entered again.
  const state = new Map<string, 'open' | 'done'>()
  const path: string[] = []
  const visit = (node: string) => {
    state.set(node, 'open')
    path.push(node)
    for (const next of graph.get(node) ?? []) {
      // Reaching an open module closes a circle. With the path x, a, b and next a, the slice
      // starts at a and gives "a -> b -> a", leaving out x, which only leads there.
      if (state.get(next) === 'open') cycles.push([...path.slice(path.indexOf(next)), next].join(' -> '))
      else if (!state.has(next)) visit(next)
    }
    path.pop()
    state.set(node, 'done')
  }
  // Sorted starts make the output independent of the order in which files were listed.
  for (const node of [...graph.keys()].sort()) if (!state.has(node)) visit(node)
  return cycles
}

describe('import cycles', () => {
  it('no module of src imports itself back through other modules', () => {
    const graph = importGraph(SRC, sourceFiles(SRC), (file) => readFileSync(file, 'utf8'))
    // An empty graph has no cycles either, so this keeps a scan that found nothing from passing.
    expect(graph.size).toBeGreaterThan(100)
    expect(findCycles(graph)).toEqual([])
  })

  it('names a cycle through a type-only import', () => {
    const files: Record<string, string> = {
      [join(SRC, 'demo_backend/frame/store.ts')]: "import { ALL_SECTIONS } from './roles'\n",
      [join(SRC, 'demo_backend/frame/roles.ts')]: "import type { DemoUser } from './store'\nexport const ALL_SECTIONS = []\n",
      [join(SRC, 'demo_backend/frame/errors.ts')]: "export class DemoError {}\n",
    }
    // The keys are absolute paths under `SRC`, the form that `resolveImport` builds, so a plain
    // key lookup can stand for the disk.
    const graph = importGraph(SRC, Object.keys(files), (file) => files[file], (path) => path in files)
    expect(findCycles(graph)).toEqual([
      'demo_backend/frame/roles.ts -> demo_backend/frame/store.ts -> demo_backend/frame/roles.ts',
    ])
  })
})
