/*
 * Checks the ledger's CSV export and the new-entry form's category and date rules. Most CSV cases
 * parse the output again, so they test that values survive rather than how they are escaped.
 */
import { parse } from 'csv-parse/sync'
import { describe, expect, it } from 'vitest'
import { LedgerEntry } from '../../../../models'
import { FormValues } from '../../../../ui/form_dialog'
import { ledgerCategoryOptions, ledgerCsv, ledgerDateProblem } from './ledger_figures'

/**
 * Ends in a line feed, so it is also the whole export of an empty ledger.
 */
const HEADER = 'date,type,category,title,amount,account\n'
// Noon UTC is the same calendar day in every zone the tests run in.
const entry = (title: string, extra: Record<string, unknown> = {}) =>
  new LedgerEntry({ id: 1, ts: '2024-03-07T12:00:00Z', type: 'out', category: 'power', title, amount: 150000, account: 'cash', ...extra })

describe('ledger CSV', () => {
  // Compares the raw text, which fixes that the title is quoted even when it needs no quotes.
  it('writes the header, then the date, raw codes, the quoted title and the plain amount, every line ending in a line feed', () => {
    expect(ledgerCsv([entry('Street lights')])).toBe(`${HEADER}2024-03-07,out,power,"Street lights",150000,cash\n`)
  })

  it.each([
    ['a comma', 'Insurance, mail and software - 2026-11'],
    ['a double quote', 'Gate hinge, "north" side'],
    ['a line break', 'Two\nlines'],
  ])('a title with %s reads back as exactly the row written', (_case, title) => {
    // trim() drops the line feed before the header is split into names. The amount comes back as
    // text.
    expect(parse(ledgerCsv([entry(title)]))).toEqual([HEADER.trim().split(','), ['2024-03-07', 'out', 'power', title, '150000', 'cash']])
  })

  it('an entry without a time gets an empty date, not today; an empty list is the header alone', () => {
    expect(parse(ledgerCsv([entry('No time', { ts: null })]))[1][0]).toBe('')
    expect(ledgerCsv([])).toBe(HEADER)
  })
})

describe('the new-entry form', () => {
  it('offers the seven spending keys, then the five income keys', () => {
    expect(ledgerCategoryOptions().map(([key]) => key)).toEqual(['clean', 'guard', 'power', 'repair', 'admin', 'social', 'event', 'dues', 'levy', 'donation', 'fines', 'other'])
  })

  // An empty date may be sent. 29 February passes in 2024, a leap year, but not in 2026; month 13
  // has the right shape but does not exist, and 2026-1-5 is a real day without the padding zeros.
  it.each([
    ['', true],
    ['2026-12-01', true],
    ['2024-02-29', true],
    ['2026-02-29', false],
    ['2026-13-01', false],
    ['7/3/2026', false],
    ['2026-1-5', false],
  ])('the date "%s" may be sent: %s', (date, ok) => {
    // A null problem means the date is accepted.
    expect(ledgerDateProblem(new FormValues({ entry_date: date })) === null).toBe(ok)
  })
})
