import { createHash } from 'node:crypto'
import { existsSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import type { Plugin } from 'vite'

const SPECIFIERS = /\b(?:from|import)\s*\(?\s*['"]([^'"]+)['"]/g

/** The file a relative import names, as the bundler finds it. */
function resolveLocal(from: string, specifier: string): string {
  const base = resolve(dirname(from), specifier)
  const found = [base, `${base}.ts`, `${base}.tsx`, join(base, 'index.ts')].find((file) => existsSync(file) && statSync(file).isFile())
  if (found === undefined) throw new Error(`${from} imports ${specifier}, which is not there`)
  return found
}

/** A bare import's package: "@scope/name" or "name". */
function packageOf(specifier: string): string {
  const parts = specifier.split('/')
  return specifier.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0]
}

/**
 * A hash of what makes the theme's colours: the source of `entry` and of every module it imports, one after
 * another, and the version of each package they import. Any change of the theme's rules changes it.
 */
export function themeRulesHash(root: string, entry: string): string {
  const hash = createHash('sha256')
  const seen = new Set<string>()
  const packages = new Set<string>()
  const waiting = [resolve(root, entry)]
  while (waiting.length > 0) {
    const file = waiting.pop()!
    if (seen.has(file)) continue
    seen.add(file)
    const code = readFileSync(file, 'utf8')
    hash.update(`${relative(root, file)}\n${code}\n`)
    for (const [, specifier] of code.matchAll(SPECIFIERS)) {
      if (specifier.startsWith('.')) waiting.push(resolveLocal(file, specifier))
      else packages.add(packageOf(specifier))
    }
  }
  for (const name of [...packages].sort()) {
    const { version } = JSON.parse(readFileSync(join(root, 'node_modules', name, 'package.json'), 'utf8')) as { version: string }
    hash.update(`${name}@${version}\n`)
  }
  return hash.digest('hex').slice(0, 12)
}

/**
 * Gives the app `__THEME_RULES__`, the hash of the theme module's rules, which names the colours a device keeps:
 * after a change of those rules, colours worked out by the old ones are worked out again.
 */
export function themeRulesPlugin({ entry }: { entry: string }): Plugin {
  return {
    name: 'theme-rules',
    config(config) {
      const root = resolve(config.root ?? process.cwd())
      return { define: { __THEME_RULES__: JSON.stringify(themeRulesHash(root, entry)) } }
    },
  }
}
