/*
 * Checks how a household record travels between the model, the form and CSV text. Form values go
 * through householdBody to become a request body, and records go through householdsCsv, whose text
 * csv-parse then reads back as an independent reader. The edit case chains the two form functions:
 * the fields built from a record supply the values for the body. The display language is shared
 * state, so it is put back to English after each test.
 */
import { parse } from 'csv-parse/sync'
import { afterEach, describe, expect, it } from 'vitest'
import { setCurrentLanguage } from '../../../../i18n/tr'
import { Household } from '../../../../models'
import { FormValues } from '../../../../ui/form_dialog'
import { householdBody, householdFormFields, householdsCsv, householdsImportTemplate } from './household_form'

// The template cases switch the language to "id"; without this reset, whatever runs next would
// start in that edition.
afterEach(() => setCurrentLanguage('en'))

const HEADER = 'id,head,phone,category,status,arrears\n'
/**
 * extra is spread last, so a test overrides a single property and keeps the other defaults.
 */
const home = (head: string, extra: Record<string, unknown> = {}) =>
  new Household({ id: 7, code: 'A-07', head_name: head, phone: '+1 (555) 013-5475', category: 'std', status: 'owner', arrears_amount: 51000, ...extra })

describe('the household form', () => {
  // Form entries are strings: the block is upper-cased, "12a" becomes the number 12, and an empty
  // number or group becomes 0, not an omitted key.
  it.each([
    [{ block: 'b', number: '12a', ronda_group: '' }, { block: 'B', number: 12, ronda_group: 0 }],
    [{ block: 'C', number: '', ronda_group: '3' }, { block: 'C', number: 0, ronda_group: 3 }],
  ])('%j is sent as %j', (entered, sent) => {
    const values = new FormValues({ head_name: 'Sari', phone: '', email: '', category: 'std', status: 'owner', ...entered })
    expect(householdBody(values)).toEqual({ head_name: 'Sari', phone: '', email: '', category: 'std', status: 'owner', ...sent })
  })

  it('a new home asks for all eight fields; an edit leaves out the block and number, which the back end never changes', () => {
    expect(householdFormFields().map((f) => f.key)).toEqual(['block', 'number', 'head_name', 'phone', 'email', 'category', 'status', 'ronda_group'])
    const fields = householdFormFields(home('Joko', { ronda_group: 7, category: 'rent', status: 'tenant', email: 'j@x' }))
    expect(fields.map((f) => [f.key, f.initial])).toEqual([
      ['head_name', 'Joko'], ['phone', '+1 (555) 013-5475'], ['email', 'j@x'], ['category', 'rent'], ['status', 'tenant'], ['ronda_group', '7'],
    ])
    // householdBody looks for the keys themselves, not for non-empty values, so building the
    // values from the edit fields alone is what keeps block and number out.
    const edited = householdBody(new FormValues(Object.fromEntries(fields.map((f) => [f.key, f.initial ?? '']))))
    expect(Object.keys(edited)).not.toContain('block')
    expect(Object.keys(edited)).not.toContain('number')
  })
})

describe('households CSV', () => {
  it('writes the code, the quoted head, the phone, the raw keys and the arrears, an empty phone as two commas', () => {
    // The second home is exempt but still exports 51000: the arrears column ignores the waiver.
    expect(householdsCsv([home('Joko Susilo'), home('Sari', { code: 'B-02', phone: '', exempt: true })])).toBe(
      `${HEADER}A-07,"Joko Susilo",+1 (555) 013-5475,std,owner,51000\nB-02,"Sari",,std,owner,51000\n`,
    )
  })

  it.each([['a comma', 'Budi, Jr.'], ['a double quote', 'Sari "Ibu" Wati'], ['both', '"A, B"']])('a head with %s reads back unchanged', (_case, head) => {
    // Index 1 skips the header row. The parser returns text, so 51000 comes back as "51000".
    expect(parse(householdsCsv([home(head)]))[1]).toEqual(['A-07', head, '+1 (555) 013-5475', 'std', 'owner', '51000'])
  })

  it('an empty list is the header alone', () => {
    expect(householdsCsv([])).toBe(HEADER)
  })

  it.each([['en', '+1 '], ['id', '+62 ']] as const)('the %s template adds A-10 and B-11 with a phone of the edition, and no final line feed', (lang, prefix) => {
    setCurrentLanguage(lang)
    const template = householdsImportTemplate()
    // By default csv-parse throws when rows differ in length, so B-11 needs both commas around its
    // empty phone.
    const rows: string[][] = parse(template)
    expect(rows.map((r) => [r[0], r[3], r[4]])).toEqual([['id', 'category', 'status'], ['A-10', 'std', 'owner'], ['B-11', 'rent', 'tenant']])
    expect(rows[1][2].startsWith(prefix)).toBe(true)
    expect(rows[2][2]).toBe('')
    expect(template.endsWith('\n')).toBe(false)
  })
})
