/*
 * Checks the translation tables as data, then the lookup and filling built on them. The table
 * tests compare the core table with JSON fixtures and test the area tables for placeholders and
 * for keys the core table already holds. The behaviour tests set the language, which is module
 * state in tr.ts that outlasts a test, and then read texts through `tr`, `trIn` or the
 * demonstration helpers.
 */
import { afterEach, describe, expect, it } from 'vitest'
import coreKeys from './core_keys.fixture.json'
import idValues from './id_values.fixture.json'
import { idTable } from './id_table'
import {
  AppLanguage,
  currentCurrencyCode,
  currentLanguageCode,
  demoCodeText,
  demoHintText,
  languageFromCode,
  setCurrentLanguage,
  tr,
  trIn,
} from './tr'

const areaFiles = import.meta.glob<{ default: Record<string, string> }>('./extra/*.ts', { eager: true })
/**
 * The index module is left out, since the tests read each remaining module's default export as a
 * plain table of texts.
 */
const areaTables = Object.entries(areaFiles).filter(([path]) => !path.endsWith('/index.ts'))

/**
 * Sorted, because a translation may move its placeholders. Repeats are kept, so a key with "{a}"
 * twice needs it twice in its value.
 */
const placeholders = (text: string) => (text.match(/\{[^{}]*\}/g) ?? []).sort()

// Without this reset an English case would leak into the next test, and the ones that set no
// language expect Indonesian.
afterEach(() => setCurrentLanguage('id'))

describe('the Indonesian table', () => {
  it('holds exactly the 1,010 core keys', () => {
    // The count guards the fixture itself; the comparison after it fails on a missing key as well
    // as on an extra one.
    expect(coreKeys).toHaveLength(1010)
    expect(Object.keys(idTable).sort()).toEqual([...coreKeys].sort())
  })

  it.each([['core', idTable] as const, ...areaTables.map(([path, m]) => [path, m.default] as const)])(
    'every %s value keeps exactly its key placeholders',
    (_name, table) => {
      const broken = Object.entries(table).filter(([k, v]) => placeholders(k).join() !== placeholders(v).join())
      expect(broken).toEqual([])
    },
  )

  it('uses the fixed Indonesian wording where it is set', () => {
    // Runs over the fixture's keys only; one that the table lacks reads as undefined and is
    // reported too.
    const differing = Object.entries(idValues).filter(([k, v]) => idTable[k] !== v)
    expect(differing).toEqual([])
  })

  it('uses the wording that the letter page and the sample notifications set', () => {
    const fixed: Record<string, string> = {
      'Chair of the neighborhood': 'Ketua RT',
      '(awaiting signature)': '(menunggu tanda tangan)',
      'This letter is still being processed by the board.': 'Surat ini masih diproses pengurus.',
      'More than 2 months of arrears': 'Menunggak lebih dari 2 bulan',
      'New special assessment': 'Iuran khusus baru',
      'Guest expected': 'Tamu akan datang',
      'Dues issued': 'Tagihan iuran terbit',
      'Late fee': 'Denda keterlambatan',
    }
    expect(Object.fromEntries(Object.keys(fixed).map((k) => [k, idTable[k]]))).toEqual(fixed)
  })

  it('leaves only the ten shared words untranslated', () => {
    const same = Object.keys(idTable).filter((k) => idTable[k] === k)
    expect(same.sort()).toEqual(['Bank', 'Email', 'Menu', 'No.', 'OK', 'SOS', 'Status', 'TOTAL', 'Total', 'Virtual account'])
  })

  it('area files add only texts beyond the core table, where they would be ignored', () => {
    const shadowed = areaTables.flatMap(([path, m]) => Object.keys(m.default).filter((k) => k in idTable).map((k) => `${path}: ${k}`))
    expect(shadowed).toEqual([])
  })
})

describe('tr', () => {
  // Lookup is exact: another case or a trailing space finds no entry, and the text comes back
  // unchanged. Values are filled one after another, so with a = "{b}" and b = 7, "{a} of {b}"
  // becomes "{b} of {b}" and then "7 of 7". A placeholder without a value keeps its braces.
  it.each([
    ['id', 'Paid', undefined, 'Lunas'],
    ['en', 'Paid', undefined, 'Paid'],
    ['id', '{n} homes', { n: 3 }, '3 rumah'],
    ['en', '{n} homes', { n: 3 }, '3 homes'],
    ['id', 'Added {name}', { name: 'Pos 2' }, 'Pos 2 ditambahkan'],
    ['id', 'Hello', undefined, 'Hello'],
    ['id', 'paid', undefined, 'paid'],
    ['id', 'Paid ', undefined, 'Paid '],
    ['en', '{a} and {a}', { a: 'x' }, 'x and x'],
    ['en', 'Welcome, {name}', {}, 'Welcome, {name}'],
    ['id', 'Welcome, {name}', undefined, 'Selamat datang, {name}'],
    ['en', 'Welcome, {name}', { other: 1, name: 'Ana' }, 'Welcome, Ana'],
    ['en', '{a} of {b}', { a: '{b}', b: 7 }, '7 of 7'],
    ['en', 'Pay {amount}', { amount: '$&5' }, 'Pay $&5'],
    ['en', 'Value {v}', { v: null }, 'Value null'],
  ] as const)('in "%s", %j with %j gives %j', (lang, text, values, expected) => {
    setCurrentLanguage(lang)
    expect(tr(text, values)).toBe(expected)
  })
})

describe('language codes', () => {
  // Only the exact "en" selects English, so even "EN" falls back to Indonesian.
  it.each([
    ['en', AppLanguage.en],
    ['EN', AppLanguage.id],
    ['', AppLanguage.id],
    ['id', AppLanguage.id],
    ['fr', AppLanguage.id],
    [null, AppLanguage.id],
  ])('stored code %j reads as %s', (code, language) => {
    expect(languageFromCode(code)).toBe(language)
  })

  it('labels and names the two languages', () => {
    expect(AppLanguage.values.map((l) => [l.name, l.label, String(l)])).toEqual([
      ['id', 'Bahasa Indonesia', 'AppLanguage.id'],
      ['en', 'English', 'AppLanguage.en'],
    ])
  })

  it('sets the currency with the language: USD exactly for English', () => {
    setCurrentLanguage('en')
    expect([currentLanguageCode(), currentCurrencyCode()]).toEqual(['en', 'USD'])
    setCurrentLanguage(AppLanguage.id)
    expect([currentLanguageCode(), currentCurrencyCode()]).toEqual(['id', 'IDR'])
  })
})

describe('demonstration code texts', () => {
  // The test code differs from the digits in the table's texts, which shows that they are swapped
  // after the lookup; the lookup key itself must keep the table's digits.
  it.each([
    ['id', 'Kode demo: 112233', 'Demo: gunakan kode 112233'],
    ['en', 'Demo code: 112233', 'Demo: use the code 112233'],
  ] as const)('in "%s" they show the configured code', (lang, code, hint) => {
    setCurrentLanguage(lang)
    expect([demoCodeText('112233'), demoHintText('112233')]).toEqual([code, hint])
  })
})

describe('a text worded by its place', () => {
  it('takes the place\'s entry in Indonesian, and the text itself where there is none or in English', () => {
    setCurrentLanguage('id')
    expect([trIn('action', 'Open'), tr('Open'), trIn('action', 'Closed')]).toEqual(['Buka', 'Terbuka', 'Ditutup'])
    setCurrentLanguage('en')
    expect(trIn('action', 'Open')).toBe('Open')
  })
})
