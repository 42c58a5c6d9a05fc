import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join, relative } from 'node:path'
import { describe, expect, it } from 'vitest'
import { idTable } from './id_table'
import { extraEntries } from './extra'

// Every text the code hands to tr (or to a back-end refusal) as a literal must have its
// Indonesian entry, so nothing shows in English in the Indonesian edition.
const srcRoot = join(__dirname, '..')
const literal = String.raw`'((?:[^'\\\n]|\\.)*)'|"((?:[^"\\\n]|\\.)*)"`
const callPatterns = [
  new RegExp(String.raw`\btr\(\s*(?:${literal})`, 'g'),
  new RegExp(String.raw`\bthrowDemoError\(\s*\d+\s*,\s*(?:${literal})`, 'g'),
  // the back end's own refusal wrappers, which hand their message on to tr
  new RegExp(String.raw`\b(?:invalid|refuse)\(\s*(?:${literal})`, 'g'),
]

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) return sourceFiles(path)
    const isSource = /\.(ts|tsx)$/.test(name) && !/\.test\.tsx?$/.test(name) && !/fixture|test_kit/.test(name)
    return isSource ? [path] : []
  })
}

function unescape(text: string): string {
  return text.replace(/\\(.)/g, '$1')
}

function literalTexts(): Map<string, string> {
  const found = new Map<string, string>()
  for (const file of sourceFiles(srcRoot)) {
    const code = readFileSync(file, 'utf8')
    for (const pattern of callPatterns) {
      for (const match of code.matchAll(pattern)) {
        const text = unescape(match[1] ?? match[2] ?? '')
        if (text !== '' && !found.has(text)) found.set(text, relative(srcRoot, file))
      }
    }
  }
  return found
}

describe('Indonesian coverage', () => {
  it('every literal text passed to tr or a back-end refusal has an Indonesian entry', () => {
    const table: Record<string, string> = { ...extraEntries, ...idTable }
    const texts = literalTexts()
    expect(texts.size).toBeGreaterThan(150)
    const missing = [...texts].filter(([text]) => !(text in table)).map(([text, file]) => `${file}: ${text}`)
    expect(missing).toEqual([])
  })
})
