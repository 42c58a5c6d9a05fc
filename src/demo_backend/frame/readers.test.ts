/*
 * Checks the request readers, the store lookups and the journal writers on hand-built requests and
 * small stores, with no routing involved. Refusals are caught and compared as a status and a
 * message. The messages depend on the shared current language, which is English while these tests
 * run and is set to Indonesian afterwards, so a test that switches it has to switch it back.
 * Stores whose timestamps are compared run on a fixed clock, which makes those texts exact.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { setCurrentLanguage } from '../../i18n/tr'
import { DemoError } from './errors'
import { actorName, notify, writeAudit } from './journal'
import { householdByCode, pickEditionText, requireCallerHousehold, settingInt } from './lookups'
import { bodyBoolStrict, cutText, bodyIntList, bodyIntStrict, bodyList, bodyMap, bodyText, bodyTextList, bodyTextStrict, pathInt, queryInt, readIsoDate, readPeriod, requireInt, requireJsonBody, requireText } from './readers'
import type { DemoRequest } from './router'
import { DemoFeeCategory, DemoHousehold, DemoStore } from './store'
import { TokenTable } from './tokens'
import { FIXED_NOW, addTestUser } from '../testing/test_kit'

beforeAll(() => setCurrentLanguage('en'))
afterAll(() => setCurrentLanguage('id'))

function request(fields: Partial<DemoRequest> = {}): DemoRequest {
  // The given fields are spread last, so a test names only what differs from an empty request with
  // nobody signed in.
  return { query: {}, params: {}, body: {}, user: null, tokens: new TokenTable(() => undefined), ...fields }
}

/**
 * Marks an expected refusal in a case table, so that its message cannot be mistaken for a text the
 * reader should return, such as 'Ana' or '12'.
 */
class Refused {
  constructor(readonly message: string) {}
}
const refused = (message: string) => new Refused(message)

const withBody = (body: unknown) => request({ body })

/**
 * Turns a DemoError into a comparable pair. Any other error is thrown on, so a crash fails the
 * test instead of passing for a refusal, and a reader that accepts the input yields 'no refusal',
 * which matches no pair.
 */
function refusal(read: () => unknown): [number, string] | 'no refusal' {
  try {
    read()
    return 'no refusal'
  } catch (error) {
    if (error instanceof DemoError) return [error.status, error.message]
    throw error
  }
}

describe('cutting texts', () => {
  it.each([
    ['abc', 5, 'abc'],
    ['abcdef', 3, 'abc'],
    ['ab\u{1F600}cd', 3, 'ab\u{1F600}'],
    ['\u{1F600}\u{1F600}', 1, '\u{1F600}'],
    ['', 0, ''],
  ])('%j cut to %i characters is %j', (text, length, cut) => {
    expect(cutText(text, length)).toBe(cut)
  })
})

describe('lenient readers', () => {
  // A body that is a text or a list reads as an empty map, so the key is simply missing and gives
  // "".
  it.each([
    [{ a: 'x' }, 'x'], [{ a: 7 }, '7'], [{ a: true }, 'true'], [{ a: null }, ''], [{}, ''], ['not a map', ''], [[1], ''],
  ])('bodyText of %j is %j', (body, text) => {
    expect(bodyText(withBody(body), 'a')).toBe(text)
  })

  // 9007199254740993 is 2 ** 53 + 1, which a number cannot hold exactly; it gives null rather than
  // a neighbouring value.
  it.each([
    ['12', 12], ['-3', -3], ['', null], ['1.5', null], ['abc', null], ['9007199254740993', null],
  ])('queryInt of %j is %j', (value, n) => {
    expect(queryInt(request({ query: { page: value } }), 'page')).toBe(n)
    expect(queryInt(request(), 'page')).toBeNull()
  })

  // Number('0x10') would be 16, but the digits-only pattern refuses the text first.
  it.each([['5', 5], ['import', -1], ['', -1], ['99999999999999999999', -1], ['0x10', -1]])('pathInt of %j is %i', (value, n) => {
    expect(pathInt(request({ params: { id: value } }), 'id')).toBe(n)
  })
})

describe('strict readers refuse bad input with 422', () => {
  // Each read is wrapped in a function, so a refusal happens inside the test and not while this
  // table is built. The cases also mark where leniency ends: '5000' counts as a number, but true
  // does not; 'false' counts as a bool, but 1 does not. A null gives the fallback, while a wrong
  // value such as 'two' is refused and never replaced by it. 2 ** 53 is the first whole number
  // past the safe range.
  it.each([
    ['requireText', () => requireText(withBody({ name: '  Ana ' }), 'name'), 'Ana'],
    ['requireText blank', () => requireText(withBody({ name: '  ' }), 'name'), refused('name is required')],
    ['requireText missing', () => requireText(withBody({}), 'name'), refused('name is required')],
    ['requireText list', () => requireText(withBody({ name: ['a'] }), 'name'), refused('name must be text')],
    ['bodyTextStrict number', () => bodyTextStrict(withBody({ note: 12 }), 'note'), '12'],
    ['bodyTextStrict map', () => bodyTextStrict(withBody({ note: { a: 1 } }), 'note'), refused('note must be text')],
    ['requireInt', () => requireInt(withBody({ amount: 5000 }), 'amount'), 5000],
    ['requireInt text digits', () => requireInt(withBody({ amount: '5000' }), 'amount'), 5000],
    ['requireInt missing', () => requireInt(withBody({}), 'amount'), refused('amount is required')],
    ['requireInt fraction', () => requireInt(withBody({ amount: 1.5 }), 'amount'), refused('amount must be a whole number')],
    ['requireInt beyond safe range', () => requireInt(withBody({ amount: 2 ** 53 }), 'amount'), refused('amount must be a whole number')],
    ['requireInt bool', () => requireInt(withBody({ amount: true }), 'amount'), refused('amount must be a whole number')],
    ['bodyIntStrict fallback', () => bodyIntStrict(withBody({ months: null }), 'months', 1), 1],
    ['bodyIntStrict text', () => bodyIntStrict(withBody({ months: 'two' }), 'months', 1), refused('months must be a whole number')],
    ['bodyBoolStrict', () => bodyBoolStrict(withBody({ on: 'false' }), 'on', true), false],
    ['bodyBoolStrict number', () => bodyBoolStrict(withBody({ on: 1 }), 'on', true), refused('on must be true or false')],
    ['bodyList missing', () => bodyList(withBody({}), 'ids'), []],
    ['bodyList map', () => bodyList(withBody({ ids: {} }), 'ids'), refused('ids must be a list')],
    ['bodyIntList', () => bodyIntList(withBody({ ids: [1, '2'] }), 'ids'), [1, 2]],
    ['bodyIntList bad item', () => bodyIntList(withBody({ ids: [1, 'x'] }), 'ids'), refused('ids must be a list of whole numbers')],
    ['bodyTextList bad item', () => bodyTextList(withBody({ tags: ['a', 3] }), 'tags'), refused('tags must be a list of texts')],
    ['bodyMap list', () => bodyMap(withBody({ hours: [] }), 'hours'), refused('hours must be an object')],
    ['requireJsonBody', () => requireJsonBody(withBody([1, 2])), refused('The request body must be a JSON object')],
    ['readPeriod', () => readPeriod('2026-13', 'period'), refused('period must be a month in the form yyyy-MM')],
    ['readIsoDate leap', () => readIsoDate('2026-02-29', 'date'), refused('date must be a date in the form yyyy-MM-dd')],
  ])('%s', (_, read, expected) => {
    // A plain value is read without the catch, so an unexpected refusal surfaces as its own error;
    // toEqual compares lists by content.
    if (expected instanceof Refused) expect(refusal(read)).toEqual([422, expected.message])
    else expect(read()).toEqual(expected)
  })

  it('answers in Indonesian in the "id" language', () => {
    setCurrentLanguage('id')
    try {
      expect(refusal(() => requireInt(withBody({ amount: 'x' }), 'amount'))).toEqual([422, 'amount harus bilangan bulat'])
    } finally {
      // Runs even when the expectation fails; otherwise later tests that compare English messages
      // would fail too.
      setCurrentLanguage('en')
    }
  })
})

describe('lookups and writers', () => {
  // A new store for each call keeps tests apart: the journal tests below expect ids counted from 1
  // and lists holding only their own entries.
  function storeWithHome(): { store: DemoStore; home: DemoHousehold } {
    const store = new DemoStore('en', () => FIXED_NOW)
    const home = new DemoHousehold({
      id: 901, number: 7, code: 'Z-07', block: 'Z', head_name: 'Ana', phone: '', email: '', address: '', status: 'owner',
      category: new DemoFeeCategory('std', 'Standard', [1]), since: FIXED_NOW,
    })
    store.households.push(home)
    return { store, home }
  }

  it('finds a household by its code in any case, and the caller household or a 404', () => {
    const { store, home } = storeWithHome()
    // The wanted text is upper-cased before comparing, so 'z-07' meets the stored 'Z-07'; toBe
    // asks for the stored object itself, not a copy.
    expect(householdByCode(store, 'z-07')).toBe(home)
    const resident = addTestUser(store, 'resident', { household_id: 901 })
    expect(requireCallerHousehold(store, request({ user: resident }))).toBe(home)
    // The spread makes a copy, so the stored resident keeps household 901 while the request's user
    // has none.
    expect(refusal(() => requireCallerHousehold(store, request({ user: { ...resident, household_id: null } })))).toEqual([404, 'No household linked to this account'])
  })

  it('writes the actor full name, else the user name, else "system", at the clock time', () => {
    const { store } = storeWithHome()
    const user = addTestUser(store, 'treasurer', { username: 'bendahara' })
    writeAudit(store, user, 'payment.verify', 'PAY-1001')
    // The cast gets an undefined name past the type; actorName checks for a text at run time and
    // falls back to the user name.
    writeAudit(store, { ...user, full_name: undefined as unknown as string }, 'a', '')
    writeAudit(store, null, 'b', '')
    // The ids follow the order of writing, one per entry, whoever the actor is.
    expect(store.audit.map((e) => [e.id, e.user])).toEqual([[1, 'Test treasurer'], [2, 'bendahara'], [3, 'system']])
    expect(store.audit[0].ts).toBe('2026-03-15T03:00:00.000Z')
  })

  it('records an empty full name under the user name, the same in the audit and the patrol log', () => {
    const { store } = storeWithHome()
    const user = addTestUser(store, 'security', { username: 'jaga', full_name: '' })
    writeAudit(store, user, 'a', '')
    // An empty name is still a text, so it takes the separate check for "" to reach the user name.
    // writeAudit gets its name from actorName, hence the same result twice.
    expect([store.audit[0].user, actorName(user)]).toEqual(['jaga', 'jaga'])
  })

  it('notifies with an empty link and the clock time unless a time is given', () => {
    const { store } = storeWithHome()
    notify(store, 'T', 'B', 'admin')
    // Household 0 means every household and must be stored as 0, not turned into null, which is
    // what the first notification has for no household.
    notify(store, 'T2', 'B2', null, 0, new Date('2026-01-01T00:00:00Z'))
    expect(store.notifications).toEqual([
      { id: 1, title: 'T', body: 'B', link: '', role: 'admin', household_id: null, user_id: null, created_at: '2026-03-15T03:00:00.000Z' },
      { id: 2, title: 'T2', body: 'B2', link: '', role: null, household_id: 0, user_id: null, created_at: '2026-01-01T00:00:00.000Z' },
    ])
  })

  it('reads a numeric setting as a whole number and picks the edition text', () => {
    const { store } = storeWithHome()
    // Replaces the whole settings map, so only these two keys exist here.
    store.settings = { late_fee: 250.9, label: 'x' }
    // The fraction is dropped, not rounded: 250.9 gives 250, where rounding would give 251.
    expect(settingInt(store, 'late_fee')).toBe(250)
    expect(() => settingInt(store, 'label')).toThrow(Error)
    expect(pickEditionText(store, 'Dues', 'Iuran')).toBe('Dues')
    // The edition belongs to the store and is separate from the current language, which is still
    // English here.
    expect(pickEditionText(new DemoStore('id'), 'Dues', 'Iuran')).toBe('Iuran')
  })
})
