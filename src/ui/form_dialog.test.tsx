// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest'
import { act, cleanup, render, screen, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { setCurrentLanguage, tr } from '../i18n/tr'
import { DialogHost, dismissAllDialogs } from './dialog_host'
import { FieldKind, FormValues, showFormDialog, type FormFieldSpec } from './form_dialog'

// Several tests end with their dialog still open, so it is dismissed here, inside act because
// closing it updates React state. Going back to 'id' keeps a language set by one test from
// reaching the next; tests that set none run in it.
afterEach(() => {
  act(() => dismissAllDialogs())
  cleanup()
  setCurrentLanguage('id')
})

/**
 * Being async, this adopts the dialog's own promise: awaiting the call waits until the dialog
 * closes, not until it opens. Callers therefore hold the promise without awaiting it, find the
 * first field with a findBy query, and await the result only after saving or cancelling.
 */
async function open(fields: FormFieldSpec[]) {
  render(<DialogHost />)
  let result!: Promise<FormValues | null>
  act(() => {
    result = showFormDialog('Edit', fields)
  })
  await screen.findByRole('dialog')
  return result
}

describe('form dialog', () => {
  it('returns every field trimmed, a blank optional one as "" and an untouched select on its first option', async () => {
    setCurrentLanguage('en')
    const user = userEvent.setup()
    const result = open([
      { key: 'code', label: 'Code', required: true },
      { key: 'note', label: 'Note', kind: FieldKind.multiline },
      { key: 'status', label: 'Status', kind: FieldKind.select, options: new Map([['owner', 'Owner'], ['tenant', 'Tenant']]) },
    ])
    // A required field's label gets " *" added, so it must be looked up as "Code *".
    await user.type(await screen.findByLabelText('Code *'), '  B-07 ')
    await user.click(screen.getByRole('button', { name: 'Save' }))
    expect((await result)?.toJSON()).toEqual({ code: 'B-07', note: '', status: 'owner' })
  })

  it.each([
    ['en', 'Name', 'Name is required'],
    ['id', 'Nama', 'Nama wajib diisi'],
  ] as const)('in %s names only the first blank required field, then the next one', async (lang, label, message) => {
    setCurrentLanguage(lang)
    const user = userEvent.setup()
    void open([
      { key: 'name', label, required: true },
      { key: 'phone', label: 'Phone', kind: FieldKind.phone, required: true },
    ])
    // Three spaces count as blank because the check trims first. Both fields are missing at this
    // point, but the search stops at the first in field order.
    await user.type(await screen.findByLabelText(`${label} *`), '   ')
    await user.click(screen.getByRole('button', { name: tr('Save') }))
    expect(screen.getByRole('alert').textContent).toBe(message)
    // This types after the spaces already there, giving "   Sari", which is no longer blank once
    // trimmed, so the check moves on to Phone.
    await user.type(screen.getByLabelText(`${label} *`), 'Sari')
    await user.click(screen.getByRole('button', { name: tr('Save') }))
    expect(screen.getByRole('alert').textContent).toBe(tr('{field} is required', { field: 'Phone' }))
    expect(screen.getByRole('dialog')).toBeTruthy()
  })

  it('drops letters from a number field as they are typed, and reads money in the edition', async () => {
    setCurrentLanguage('en')
    const user = userEvent.setup()
    const result = open([
      { key: 'count', label: 'Count', kind: FieldKind.number },
      { key: 'amount', label: 'Amount', kind: FieldKind.money },
    ])
    const count = await screen.findByLabelText('Count')
    // Each keystroke is filtered on its own: "-", "-1", "a" dropped, "-12", "b" dropped. A lone
    // "-" has to survive as a step on the way to a negative number.
    await user.type(count, '-1a2b')
    expect((count as HTMLInputElement).value).toBe('-12')
    expect(count.getAttribute('inputmode')).toBe('decimal')
    await user.type(screen.getByLabelText('Amount'), '12.5')
    expect(screen.getByText('$')).toBeTruthy()
    await user.click(screen.getByRole('button', { name: 'Save' }))
    const values = (await result)!
    // Money comes back in minor units, so 12.5 dollars is 1250.
    expect([values.integer('count'), values.money('amount')]).toEqual([-12, 1250])
  })

  it.each([
    ['the first one-line field', 'Name *'],
    ['the last one-line field', 'Email'],
  ])('Enter in %s submits as Save does: a missing field is named and nothing is given, then the values once', async (_, pressedIn) => {
    setCurrentLanguage('en')
    const user = userEvent.setup()
    let given = 0
    const result = open([
      { key: 'name', label: 'Name', required: true },
      { key: 'phone', label: 'Phone', kind: FieldKind.phone },
      { key: 'email', label: 'Email', kind: FieldKind.email },
    ])
    void result.then(() => (given += 1))
    // Name is still empty in both rows, so this first Enter runs the required check and leaves the
    // dialog open.
    await user.type(await screen.findByLabelText(pressedIn), '{Enter}')
    expect((await screen.findByRole('alert')).textContent).toBe('Name is required')
    await user.type(screen.getByLabelText('Name *'), 'Sari')
    // The first Enter gives the values; the second checks that another press straight after it
    // does no harm.
    await user.type(screen.getByLabelText(pressedIn), '{Enter}{Enter}')
    expect((await result)?.toJSON()).toEqual({ name: 'Sari', phone: '', email: '' })
    // The promise can settle before the dialog has left the page, so its removal is waited for.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull())
    expect(given).toBe(1)
  })

  it('Enter in a many-line field starts a new line and sends nothing', async () => {
    setCurrentLanguage('en')
    const user = userEvent.setup()
    let given = false
    void open([
      { key: 'subject', label: 'Subject' },
      { key: 'note', label: 'Note', kind: FieldKind.multiline },
    ]).then(() => (given = true))
    const note = await screen.findByLabelText('Note')
    await user.type(note, 'Gate{Enter}Fence')
    expect((note as HTMLTextAreaElement).value).toBe('Gate\nFence')
    expect([screen.getByRole('dialog') !== null, given]).toEqual([true, false])
  })

  it('gives nothing when cancelled', async () => {
    const user = userEvent.setup()
    const result = open([{ key: 'name', label: 'Nama', required: true }])
    // Cancel closes with null without running the required check, so the blank Nama does not hold
    // the dialog open.
    await user.click(await screen.findByRole('button', { name: tr('Cancel') }))
    expect(await result).toBeNull()
  })

  it("gives nothing on the browser's Back", async () => {
    const result = open([{ key: 'name', label: 'Nama', required: true }])
    await screen.findByRole('dialog')
    // The event is dispatched directly, so no real history entry is needed; act lets the resulting
    // close reach the page.
    act(() => window.dispatchEvent(new PopStateEvent('popstate')))
    expect(await result).toBeNull()
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull())
  })
})

describe('form values', () => {
  // Everything but digits and "-" is stripped before the pattern check: "Rp 1.500" becomes "1500",
  // while "-" and "1-2" keep a misplaced or lone minus and fall back to 0.
  it.each([
    ['-12', -12],
    ['', 0],
    ['-', 0],
    ['1-2', 0],
    ['Rp 1.500', 1500],
  ])('reads %j as the whole number %i', (text, expected) => {
    expect(new FormValues({ n: text }).integer('n')).toBe(expected)
  })

  it('reads "12.500" as 12500 rupiah in the Indonesian edition, and a missing key as ""', () => {
    setCurrentLanguage('id')
    const values = new FormValues({ amount: '12.500' })
    expect([values.money('amount'), values.text('other')]).toEqual([12500, ''])
  })

  // The two widths lie on either side of the 339.95 px limit in COMPACT.
  it.each([
    [320, true],
    [360, false],
  ])('on a %i px wide phone the form fills the screen: %s', async (width, full) => {
    const original = window.matchMedia
    // Answers the dialog's width query as a phone of this width would.
    window.matchMedia = ((query: string) => {
      // A query without a max-width gets Infinity and so matches at either width.
      const max = Number(/max-width:\s*([\d.]+)px/.exec(query)?.[1] ?? Infinity)
      return { matches: width <= max, media: query, onchange: null, addEventListener() {}, removeEventListener() {}, addListener() {}, removeListener() {}, dispatchEvent: () => false }
    }) as typeof window.matchMedia
    try {
      void open([{ key: 'title', label: 'Title of the levy, as residents will read it' }])
      const dialog = await screen.findByRole('dialog')
      expect(dialog.classList.contains('MuiDialog-paperFullScreen')).toBe(full)
    } finally {
      // Restored even when an assertion fails, so the fake width does not leak into later tests.
      window.matchMedia = original
    }
  })
})
