/*
 * Checks how stored settings become form texts and how typed texts become request bodies, in both
 * currencies. It also checks the order and the stopping rule of a save. The save tests pass in
 * their own api object, so no request leaves the test and the sent list records what would have
 * gone out.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { setCurrentLanguage } from '../../../../i18n/tr'
import { categoryUpdates, fillRulesForm, monthlyTotal, rulesValues } from './rules_form'
import { sendRulesAndFees } from './rules_data'

// The language is shared module state and decides how amounts are written and read. Without this
// reset, a case that sets English would change those after it.
afterEach(() => setCurrentLanguage('id'))

/**
 * Incomplete on purpose for these cases: prepay_free is a string rather than true, and auto_remind
 * and ronda_fine are absent.
 */
const reply = {
  settings: { due_day: 10, grace_days: 5, late_fee: 150, public_report: true, prepay_free: 'yes' },
  categories: [{ key: 'std', name: 'Single-family home', parts: [3000, 4000, 2000, 1000] }],
}

describe('rules form', () => {
  it.each([
    ['id', '150'],
    ['en', '1.50'],
  ] as const)('in %s shows a stored late fee of 150 as %s', (lang, text) => {
    // The same stored 150 prints whole in rupiah, but is divided by 100 for dollars.
    setCurrentLanguage(lang)
    expect(fillRulesForm(reply).texts.late_fee).toBe(text)
  })

  it('turns on only switches stored as exactly true, and keeps texts already typed', () => {
    // The text 12 passed in wins over the stored due day of 10.
    const form = fillRulesForm(reply, { texts: { due_day: '12' }, switches: {} })
    expect(form.switches).toEqual({ public_report: true, prepay_free: false, auto_remind: false })
    expect(form.texts.due_day).toBe('12')
  })

  it('sends money as minor units, unreadable whole numbers as -1, and every switch', () => {
    setCurrentLanguage('en')
    const form = fillRulesForm(reply)
    const values = rulesValues({ ...form, texts: { ...form.texts, late_fee: '1.5', grace_days: '', due_day: ' 7 ' } })
    // "1.5" reads as 150, the empty grace period as -1, and " 7 " is trimmed to 7. The absent
    // ronda_fine was filled in as zero and comes back as 0.
    expect(values).toMatchObject({ late_fee: 150, ronda_fine: 0, grace_days: -1, due_day: 7, public_report: true, prepay_free: false })
  })

  it('sums a category as it is typed and sends its trimmed name with the four parts', () => {
    setCurrentLanguage('en')
    const form = fillRulesForm(reply)
    const typed = { ...form, texts: { ...form.texts, p_std_3: '10', name_std: ' Home ' } }
    // The retyped "10" means ten dollars, or 1000 minor units, the same as the stored fourth part,
    // so the sum stays 10000.
    expect(monthlyTotal(typed, 'std')).toBe(3000 + 4000 + 2000 + 1000)
    expect(categoryUpdates(reply.categories, typed)).toEqual([{ key: 'std', body: { parts: [3000, 4000, 2000, 1000], name: 'Home' } }])
  })
})

describe('saving rules and fees', () => {
  it('stops at the first failing category and counts those saved before it', async () => {
    const sent: string[] = []
    const categories = ['a', 'b', 'c', 'd'].map((key) => ({ key, body: { parts: [0, 0, 0, 0], name: key } }))
    const outcome = await sendRulesAndFees({}, categories, {
      saveSettings: async () => sent.push('settings'),
      putCategory: async (key) => {
        // Throws before the push, so sent lists only finished requests. The absence of d shows
        // that the loop did not go on after c.
        if (key === 'c') throw new Error('refused')
        sent.push(key)
      },
    })
    expect(sent).toEqual(['settings', 'a', 'b'])
    expect(outcome).toMatchObject({ settingsSaved: true, categoriesSaved: 2 })
  })

  it('sends no category when the rules are refused', async () => {
    const sent: string[] = []
    const outcome = await sendRulesAndFees({}, [{ key: 'a', body: { parts: [], name: '' } }], {
      saveSettings: async () => Promise.reject(new Error('Due day must be between 1 and 28')),
      putCategory: async (key) => void sent.push(key),
    })
    expect(sent).toEqual([])
    expect(outcome.settingsSaved).toBe(false)
  })
})
