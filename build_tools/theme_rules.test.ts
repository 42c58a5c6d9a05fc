/*
 * Checks that the theme hash follows what the theme is made of and nothing else. Each hash is
 * taken over a fresh throwaway project on disk, built from a common set of files with a few
 * replaced, and the tests compare a changed project with an unchanged one.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { themeRulesHash } from './theme_rules'

const roots: string[] = []
afterEach(() => {
  // splice(0) empties the list as it hands the folders over, so the next test starts with none.
  for (const root of roots.splice(0)) rmSync(root, { recursive: true, force: true })
})

/**
 * theme.ts imports look.ts, which imports contrast.ts, two steps away; nothing imports
 * unrelated.ts. One package is scoped and one is not, so both ways of cutting a package name are
 * used.
 */
const PROJECT: Record<string, string> = {
  'src/app/theme.ts': "import { Hct } from '@colours/lib/hct'\nimport { look } from './look'\nexport const rule = 36",
  'src/app/look.ts': "import type { Theme } from 'styles'\nimport { contrast } from '../ui/contrast'\nexport const look = { page: '#F4F6F8' }",
  'src/ui/contrast.ts': 'export const contrast = 4.5',
  'src/ui/unrelated.ts': 'export const other = 1',
  'node_modules/@colours/lib/package.json': '{ "version": "0.4.0" }',
  'node_modules/styles/package.json': '{ "version": "9.6.0" }',
}

function project(change: Record<string, string> = {}): string {
  const root = mkdtempSync(join(tmpdir(), 'theme-rules-'))
  roots.push(root)
  // The later spread wins, so a change replaces a whole file by its path.
  for (const [file, text] of Object.entries({ ...PROJECT, ...change })) {
    mkdirSync(dirname(join(root, file)), { recursive: true })
    writeFileSync(join(root, file), text)
  }
  return root
}

const hashOf = (change: Record<string, string> = {}) => themeRulesHash(project(change), 'src/app/theme.ts')

describe("the theme rules' hash", () => {
  it.each([
    ['a rule of the theme module', { 'src/app/theme.ts': PROJECT['src/app/theme.ts'].replace('36', '40') }],
    ['a module it imports', { 'src/app/look.ts': PROJECT['src/app/look.ts'].replace('#F4F6F8', '#F4F6F9') }],
    ['a module imported two steps away', { 'src/ui/contrast.ts': 'export const contrast = 3' }],
    ["the colour library's version", { 'node_modules/@colours/lib/package.json': '{ "version": "0.5.0" }' }],
    ["a version of a library imported for types", { 'node_modules/styles/package.json': '{ "version": "9.7.0" }' }],
  ])('changes with %s', (_, change) => {
    expect(hashOf(change)).not.toBe(hashOf())
  })

  it('stays the same for a change of a module the theme does not import, and in another folder', () => {
    // The two projects lie in different temporary folders, so equal hashes also show that file
    // paths count relative to the root.
    expect(hashOf({ 'src/ui/unrelated.ts': 'export const other = 2' })).toBe(hashOf())
  })

  it('refuses a theme that imports a module that is not there', () => {
    // The message names the missing import.
    expect(() => hashOf({ 'src/app/theme.ts': "import { gone } from './gone'" })).toThrow(/gone/)
  })
})
