/*
 * Checks the invoice CSV in two parts: the exact text produced, and what happens when it is
 * copied. Titles with awkward characters are read back through an independent parser, so the
 * quoting is tested by its effect. The copy tests replace the browser clipboard and read the
 * outcome from the messenger's state instead of from a rendered snack bar.
 */
import { parse } from 'csv-parse/sync'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setCurrentLanguage } from '../../../../i18n/tr'
import { Invoice } from '../../../../models'
import { messengerKey } from '../../../../ui/feedback'
import { exportInvoicesCsv } from './invoice_actions'
import { invoicesCsv } from './invoice_figures'

const invoice = (title: string, extra: Record<string, unknown> = {}) =>
  new Invoice({ id: 1, no: 'INV-202612-A-01', household: 'A-01', title, amount: 16500, late_fee: 500, total: 17000, due_date: '2026-12-10', status: 'open', state: 'overdue', ...extra })

/**
 * Includes the line feed that ends the header row, so it is also the complete text for an empty
 * list.
 */
const HEADER = 'no,home,title,amount,late_fee,total,due,status\n'

describe('invoices CSV', () => {
  it('starts with the header, ends every line with a line feed alone and has no byte-order mark', () => {
    const text = invoicesCsv([invoice('Dues 2026-12'), invoice('Dues 2027-01', { due_date: '2027-01-10', state: 'open' })])
    // The title is quoted even without a comma or quote in it, while the other columns stay bare.
    expect(text).toBe(`${HEADER}INV-202612-A-01,A-01,"Dues 2026-12",16500,500,17000,2026-12-10,overdue\nINV-202612-A-01,A-01,"Dues 2027-01",16500,500,17000,2027-01-10,open\n`)
    expect(text.charCodeAt(0)).not.toBe(0xfeff)
    expect(text).not.toContain('\r')
  })

  it.each([
    ['a comma', 'Repairs, gate and fence'],
    ['a double quote', 'The "big" clean-up'],
    ['a line feed', 'Levy\nsecond line'],
    ['all three', 'A, "B"\nC'],
  ])('a title with %s reads back as exactly the row written', (_case, title) => {
    // The parser returns strings, so the amounts are compared as text.
    const rows: string[][] = parse(invoicesCsv([invoice(title)]))
    expect(rows).toEqual([HEADER.trim().split(','), ['INV-202612-A-01', 'A-01', title, '16500', '500', '17000', '2026-12-10', 'overdue']])
  })

  it('an invoice without a due date leaves "due" empty rather than inventing one', () => {
    const rows: string[][] = parse(invoicesCsv([invoice('Fine', { due_date: null })]))
    // Row 0 is the header, and column 6 is `due`.
    expect(rows[1][6]).toBe('')
  })

  it('an empty list is the header and its line feed', () => {
    expect(invoicesCsv([])).toBe(HEADER)
  })
})

describe('copying the CSV', () => {
  const writeText = vi.fn<(text: string) => Promise<void>>()

  beforeEach(() => {
    setCurrentLanguage('en')
    vi.stubGlobal('navigator', { clipboard: { writeText } })
    // Marks the snack host as mounted, since none is rendered here.
    messengerKey.setState({ hostMounted: true, snack: null })
  })
  afterEach(() => {
    vi.unstubAllGlobals()
    writeText.mockReset()
    messengerKey.setState({ hostMounted: false, snack: null })
  })

  it('waits for the clipboard, then says "CSV copied to the clipboard"; before a list has loaded it copies the header', async () => {
    let taken = false
    writeText.mockImplementation(async () => {
      // The delay gives the test time to see that no success message appears while the write is
      // still pending.
      await new Promise((resolve) => setTimeout(resolve, 5))
      taken = true
    })
    const copying = exportInvoicesCsv(undefined)
    expect(messengerKey.getState().snack).toBeNull()
    expect(await copying).toBe(true)
    expect(taken).toBe(true)
    expect(writeText).toHaveBeenCalledWith(HEADER)
    expect(messengerKey.getState().snack).toMatchObject({ text: 'CSV copied to the clipboard', error: false })
  })

  it('a refused clipboard shows an error and never the success text', async () => {
    writeText.mockRejectedValue(new DOMException('Write permission denied.', 'NotAllowedError'))
    // The refusal comes back as false; the promise does not reject.
    expect(await exportInvoicesCsv([invoice('Dues')])).toBe(false)
    expect(messengerKey.getState().snack).toMatchObject({ text: 'Could not copy to the clipboard', error: true })
  })
})
