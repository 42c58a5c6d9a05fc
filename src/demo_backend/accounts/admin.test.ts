/*
 * Sends requests through the demo backend's router and checks both the reply and the store behind
 * it. The setup builds a new backend before each test, picks the English edition, then takes that
 * edition's store and two bearers from it, one for the chair and one for a resident. Tests then
 * act through `send` and read the same live store to see what was kept, so an expected id or count
 * rests on the seeded data. Refusal tests take a copy of the state first and compare it
 * afterwards, because a refused request must leave nothing half stored.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { setCurrentLanguage } from '../../i18n/tr'
import type { DemoBackend } from '../backend'
import { notify } from '../frame/journal'
import type { DemoStore } from '../frame/store'
import { bearerFor, call, testBackend } from '../testing/test_kit'

let backend: DemoBackend
let store: DemoStore
let chair: string
let resident: string

// Order matters: the edition decides which store `storeForEdition` returns, and the bearers are
// made from users of that store. The resident at index 4 is account id 5 in home B-07, which later
// tests rely on in their paths and expected values.
beforeEach(() => {
  backend = testBackend()
  backend.setEdition('en')
  store = backend.storeForEdition()
  chair = bearerFor(backend, store, store.users[0])
  resident = bearerFor(backend, store, store.users[4])
})
// The language is set through a module function, not on the backend, so building a new backend
// would not by itself undo a test's choice.
afterEach(() => setCurrentLanguage('id'))

/**
 * Only a cast for the tests, with no check at run time. Routes that answer a list need a second
 * cast where they are read.
 */
type Reply = { status: number; body: Record<string, unknown> }

/**
 * Leaving out `auth` means the chair, and so does passing undefined, because default parameters
 * fill in for both. A request without sign-in must therefore pass null.
 */
function send(method: string, path: string, body: unknown = {}, auth: string | null = chair): Reply {
  return call(backend, method, path, { body, auth }) as Reply
}

describe('users and permissions', () => {
  it('stores a permission list without repeats and keeps the sent list in the audit', () => {
    // The stored list drops the second `dues`, while the audit detail joins the list as it was
    // sent, so the two differ on purpose.
    const reply = send('PUT', '/admin/permissions/treasurer', { sections: ['dues', 'dues', 'levies'] })
    expect(reply.body).toEqual({ role: 'treasurer', sections: ['dues', 'levies'] })
    expect(store.audit.at(-1)).toMatchObject({ action: 'permission.change', detail: 'treasurer: dues,dues,levies' })
  })

  // 409 marks a known role whose permissions are fixed; 422 marks bad input: an unknown role, one
  // unknown section beside a good one, or a string where a list belongs.
  it.each([
    ['admin', { sections: [] }, 409],
    ['janitor', { sections: [] }, 422],
    ['treasurer', { sections: ['dues', 'vault'] }, 422],
    ['treasurer', { sections: 'dues' }, 422],
  ])('refuses the permissions of %s with %j and changes nothing', (role, body, status) => {
    // The store is live, so a plain reference would be compared with itself and pass even after a
    // change. The deep copy makes the later comparison mean something.
    const before = structuredClone(store.permissions)
    expect(send('PUT', `/admin/permissions/${role}`, body).status).toBe(status)
    expect(store.permissions).toEqual(before)
  })

  it('creates an account with a trimmed lower-case name and refuses a role outside the five', () => {
    // Id 8 follows seven seeded accounts. The name loses its spaces and capitals, and the
    // lower-case home code still finds B-02.
    const created = send('POST', '/admin/users', { username: '  Guard2 ', password: 'pass', full_name: 'G', role: 'security', household_code: 'b-02' })
    expect(created.body).toMatchObject({ id: 8, username: 'guard2', role: 'security', household: 'B-02', is_active: true })
    // Clashes with `guard2` only because names are compared after lower-casing. The next request
    // has a valid password and role, so its one-letter name is what gets it refused.
    expect(send('POST', '/admin/users', { username: 'GUARD2', password: 'pass', role: 'security' }).status).toBe(409)
    expect(send('POST', '/admin/users', { username: 'x', password: 'pass', role: 'security' }).status).toBe(422)
    expect(send('POST', '/admin/users', { username: 'boss', password: 'pass', role: 'owner' }).body.detail).toBe('Unknown role')
    // Four creations were sent and one was accepted, so seven seeded accounts plus one gives 8.
    expect(store.users).toHaveLength(8)
    expect(call(backend, 'POST', '/auth/login', { body: { username: ' guard2', password: 'pass' } }).status).toBe(200)
  })

  it('approving a waiting account lets it sign in; the chair cannot deactivate itself', () => {
    expect(send('POST', '/admin/users/6/approve').body).toMatchObject({ is_active: true, pending: false })
    // Index 5 holds account id 6, the one just approved: positions here run one behind the ids.
    expect(call(backend, 'POST', '/auth/login', { body: { username: store.users[5].username, password: 'waiting7' } }).status).toBe(200)
    expect(send('POST', '/admin/users/1/deactivate').body.detail).toBe('You cannot deactivate your own account')
    send('POST', '/admin/users/5/deactivate')
    // The resident's bearer was issued before the deactivation, so the 401 shows that the
    // account's state counts on later requests and not only at sign-in.
    expect(send('GET', '/me', {}, resident).status).toBe(401)
  })

  it('a second approval is refused and changes nothing; a deactivated account can be let in again', () => {
    send('POST', '/admin/users/6/approve')
    // Counted after the first approval, which may add entries of its own; from here on the refused
    // one must add neither an audit entry nor a notification.
    const entries = [store.audit.length, store.notifications.length]
    expect(send('POST', '/admin/users/6/approve')).toEqual({ status: 409, body: { detail: 'Account is already active' } })
    expect([store.audit.length, store.notifications.length]).toEqual(entries)
    send('POST', '/admin/users/5/deactivate')
    expect(send('POST', '/admin/users/5/approve').body).toMatchObject({ is_active: true, pending: false })
    // Uses the bearer from the setup again: deactivation blocks it only while it lasts, and no new
    // sign-in is needed after approval.
    expect(send('GET', '/me', {}, resident).status).toBe(200)
  })
})

describe('settings and rules', () => {
  it('answers the fourteen public rules without sign-in', () => {
    const reply = send('GET', '/meta/rules', {}, null)
    expect(reply.status).toBe(200)
    // Comparing key arrays fixes the order as well as the names, so adding, dropping or moving a
    // public rule fails here.
    expect(Object.keys(reply.body)).toEqual([
      'due_day', 'grace_days', 'late_fee', 'late_cap', 'letter_block', 'ronda_fine', 'sub_fee', 'vacant_pct',
      'ronda_start', 'ronda_end', 'swap_ahead', 'prepay_free', 'public_report', 'checkpoints',
    ])
    // Searching the serialised text finds the key at any depth of the settings reply, not just at
    // the top.
    expect(JSON.stringify(send('GET', '/admin/settings').body)).not.toContain('demo_code')
  })

  // The rows also pin the order of checks: -1 fails the whole-number rule before the range of 1 to
  // 28 is looked at, whereas 0 and 29 pass the first and fail the second. The last row pairs a
  // valid `grace_days` with an unknown key, so storing values one by one as they are checked would
  // leave 7 behind.
  it.each([
    [{ due_day: 29 }, 'Due day must be between 1 and 28'],
    [{ due_day: 0 }, 'Due day must be between 1 and 28'],
    [{ due_day: -1 }, 'due_day must be a non-negative integer'],
    [{ late_fee: 2.5 }, 'late_fee must be a non-negative integer'],
    [{ vacant_pct: 101 }, 'The vacant share must be between 0 and 100'],
    [{ opening_cash: '100' }, 'opening_cash must be a whole number'],
    [{ checkpoints: 'Gate' }, 'checkpoints must be a list of names'],
    [{ public_report: 'no' }, 'public_report must be true or false'],
    [{ ronda_start: '25:00' }, 'ronda_start must be a time like 22:00'],
    [{ grace_days: 7, demo_code: '000000' }, 'Unknown setting demo_code'],
  ])('refuses %j whole, with "%s"', (values, detail) => {
    const before = structuredClone(store.settings)
    const audits = store.audit.length
    expect(send('PUT', '/admin/settings', { values })).toEqual({ status: 422, body: { detail } })
    expect(store.settings).toEqual(before)
    expect(store.audit.length).toBe(audits)
  })

  // Two number rules are named by their Indonesian label, while the time rule keeps its raw key in
  // the sentence.
  it.each([
    [{ grace_days: -1 }, 'Masa tenggang (hari) harus bilangan bulat tidak negatif'],
    [{ sub_fee: -5 }, 'Biaya pengganti ronda harus bilangan bulat tidak negatif'],
    [{ ronda_start: '25:00' }, 'ronda_start harus berupa jam seperti 22:00'],
  ])('in Indonesian refuses %j naming the rule as the rules page does, with "%s"', (values, detail) => {
    // Another edition means another store, so the chair's bearer from the setup does not fit here;
    // a new one is made from the first user of the Indonesian store.
    backend.setEdition('id')
    const lumbira = backend.storeForEdition()
    const auth = bearerFor(backend, lumbira, lumbira.users[0])
    expect(send('PUT', '/admin/settings', { values }, auth)).toEqual({ status: 422, body: { detail } })
  })

  // 2 ** 53 - 1 is the largest safe integer, so it passes a whole-number test and only the upper
  // limit stops it. 1_000_000_000_001 is one past that limit. A negative opening balance gets the
  // amount message too, unlike a negative `due_day`.
  it.each([
    [{ late_fee: 2 ** 53 - 1 }, 'late_fee'],
    [{ ronda_fine: 1_000_000_000_001 }, 'ronda_fine'],
    [{ sub_fee: 2 ** 53 - 1 }, 'sub_fee'],
    [{ opening_cash: -1 }, 'opening_cash'],
    [{ opening_bank: 1_000_000_000_001 }, 'opening_bank'],
  ])('refuses the money setting %j outside 0 to 10^12, naming it', (values, key) => {
    const before = structuredClone(store.settings)
    expect(send('PUT', '/admin/settings', { values })).toEqual({ status: 422, body: { detail: `${key} must be an amount from 0 to 1000000000000` } })
    expect(store.settings).toEqual(before)
  })

  it('accepts money settings at both ends of 0 to 10^12', () => {
    // Both ends are inclusive; together with the refused -1 and 10^12 + 1 this pins the limits
    // exactly.
    const values = { late_fee: 0, ronda_fine: 1_000_000_000_000, opening_cash: 0, opening_bank: 1_000_000_000_000 }
    expect(send('PUT', '/admin/settings', { values }).body.settings).toMatchObject(values)
  })

  it('stores a valid update with one audit entry naming the keys', () => {
    const reply = send('PUT', '/admin/settings', { values: { grace_days: 7, checkpoints: ['Gate'], vacant_pct: 100 } })
    expect(reply.body.settings).toMatchObject({ grace_days: 7, checkpoints: ['Gate'], vacant_pct: 100 })
    // The detail lists the keys in the order they were sent and leaves the new values out.
    expect(store.audit.at(-1)).toMatchObject({ action: 'settings.change', detail: 'grace_days,checkpoints,vacant_pct' })
  })

  // A category takes exactly four parts, each a number that is not negative; too few, a negative,
  // a text and a bare number are each tried once.
  it.each([
    [{ parts: [1, 2, 3] }, 422],
    [{ parts: [1, 2, 3, -1] }, 422],
    [{ parts: [1, 2, 3, 'x'] }, 422],
    [{ parts: 5 }, 422],
  ])('refuses a category update %j', (body, status) => {
    expect(send('PUT', '/admin/categories/std', body).status).toBe(status)
    // The first category is `std`, the one addressed above; its four parts must still be the
    // seeded ones.
    expect(store.categories[0].parts).toEqual([3000, 5000, 1500, 2500])
  })

  it.each([[2 ** 53 - 1], [1_000_000_000_001]])('refuses a category part of %i, naming the parts', (big) => {
    expect(send('PUT', '/admin/categories/std', { parts: [big, 0, 0, 0] })).toEqual({ status: 422, body: { detail: 'parts must be an amount from 0 to 1000000000000' } })
    expect(store.categories[0].parts).toEqual([3000, 5000, 1500, 2500])
    // One part at the limit with three zeros is accepted, and the fee, being the sum of the parts,
    // equals the limit as well.
    expect(send('PUT', '/admin/categories/std', { parts: [1_000_000_000_000, 0, 0, 0] }).body).toMatchObject({ fee: 1_000_000_000_000 })
  })

  it('a category update cuts fractions and gives the new fee', () => {
    // 12000.7 becomes 12000, where rounding would give 12001, and the fee is summed from the cut
    // parts.
    expect(send('PUT', '/admin/categories/std', { parts: [12000.7, 0, 0, 0], name: 'Home' }).body).toEqual({ key: 'std', name: 'Home', parts: [12000, 0, 0, 0], fee: 12000 })
    // The parts are valid here, so the 404 can come only from the unknown key.
    expect(send('PUT', '/admin/categories/none', { parts: [1, 1, 1, 1] }).status).toBe(404)
  })
})

describe('business profile', () => {
  // A function rather than a constant, because `store` is replaced before each test and has no
  // value yet while the tests are being declared. The copy is shallow, which is enough since the
  // tests replace whole top-level fields.
  const base = () => ({ ...store.profile })

  it('keeps the WhatsApp digits, rebuilds the chat link and ignores unknown keys', () => {
    // The sent link is overwritten by one built from the digits: `+1 (512) 555-0199` gives
    // 15125550199, which goes behind the chat address.
    const reply = send('PUT', '/admin/business-profile', { ...base(), whatsapp: '+1 (512) 555-0199', whatsapp_link: 'javascript:x', extra: 1 })
    expect(reply.body).toMatchObject({ whatsapp: '15125550199', whatsapp_link: 'https://wa.me/15125550199' })
    // The count stays at the profile's own 23 keys, so `extra` was dropped and not stored.
    expect(Object.keys(reply.body)).toHaveLength(23)
  })

  // Each row spoils one field of an otherwise valid profile, so the message shows which check
  // answered. The two colours fail for different reasons: the first has no `#`, the second has
  // five digits instead of six.
  it.each([
    [{ name: '  ' }, 'Business name is required'],
    [{ primary_color: 'c2410c' }, 'Colours must be hex values like #c2410c'],
    [{ accent_color: '#12345' }, 'Colours must be hex values like #c2410c'],
    [{ maps_url: 'javascript:alert(1)' }, 'Links must be empty or start with http:// or https://'],
    [{ socials: { website: 'ftp://x.example' } }, 'Links must be empty or start with http:// or https://'],
    [{ logo_url: 'data:text/html,<b>' }, 'The logo must be empty, a web address or an image'],
  ])('refuses %j and stores nothing', (change, detail) => {
    const before = structuredClone(store.profile)
    expect(send('PUT', '/admin/business-profile', { ...base(), ...change }).body.detail).toBe(detail)
    expect(store.profile).toEqual(before)
  })

  it('accepts free-text socials, an https map link and an image logo', () => {
    const change = { socials: { instagram: '@new', facebook: 'Page', tiktok: '', website: '' }, maps_url: 'https://maps.example.com/x', logo_url: 'data:image/png;base64,AAAA' }
    expect(send('PUT', '/admin/business-profile', { ...base(), ...change }).body).toMatchObject(change)
  })

  it('the logo upload stores the image it carries; without one it is refused', () => {
    const image = 'data:image/png;base64,iVBORw0KGgo='
    expect(send('POST', '/admin/business-profile/logo', { file: image }).body).toEqual({ logo_url: image })
    // Read back without sign-in through the public route, which shows that the upload changed the
    // profile itself and not just its own reply.
    expect(send('GET', '/business-profile', {}, null).body.logo_url).toBe(image)
    expect(send('POST', '/admin/business-profile/logo', {}).status).toBe(422)
  })
})

describe('contacts, help and audit', () => {
  it('a new contact without sort goes last; a sort that is no number is refused, a fraction cut', () => {
    const created = send('POST', '/admin/contacts', { name: ' Gate ', phone: ' 12 ' }).body
    // Without a sort the number of existing contacts is used: fourteen are seeded, so the new one
    // gets 14 and lands behind them.
    expect(created).toMatchObject({ id: 15, name: 'Gate', type: 'other', phone: '12', sort: 14 })
    expect((send('GET', '/contacts', {}, null).body as unknown as { id: number }[]).at(-1)!.id).toBe(15)
    expect(send('POST', '/admin/contacts', { name: 'X', phone: '1' }).status).toBe(422)
    // The valid name `Y` travels with the bad sort, so the next check proves that no text is
    // stored before the sort has been read.
    expect(send('PUT', '/admin/contacts/15', { sort: 'first', name: 'Y' }).status).toBe(422)
    expect(store.contacts.at(-1)!.name).toBe('Gate')
    // The list is sorted upwards by this number, so -1 moves the contact from the end to the
    // front.
    expect(send('PUT', '/admin/contacts/15', { sort: -1 }).body.sort).toBe(-1)
    expect((send('GET', '/contacts', {}, null).body as unknown as { id: number }[])[0].id).toBe(15)
    expect(send('POST', '/admin/contacts', { name: 'Z', phone: '12', sort: 2.7 }).body.sort).toBe(2)
    expect(send('PUT', '/admin/contacts/15', { sort: 3.9 }).body.sort).toBe(3)
  })

  it('help entries: create needs both texts, update keeps what is not sent, delete of an unknown id is fine', () => {
    expect(send('POST', '/admin/faq', { question: 'Q?', answer: ' ' }).status).toBe(422)
    // Id 7 follows six seeded entries, and also shows that the refused creation just before did
    // not use up an id.
    expect(send('POST', '/admin/faq', { question: 'Q?', answer: 'A.' }).body).toEqual({ id: 7 })
    expect(send('PUT', '/admin/faq/7', { answer: 'B.' }).body).toEqual({ id: 7 })
    expect(store.faq.at(-1)).toEqual({ id: 7, question: 'Q?', answer: 'B.' })
    expect(send('DELETE', '/admin/faq/99').body).toEqual({ ok: true })
    expect(send('PUT', '/admin/templates/overdue', { body: '   ' }).body.detail).toBe('The message cannot be empty')
  })

  // Limits out of range are moved to the nearest bound, 1 or 500, while text that is no number
  // falls back to 100; none of them is refused.
  it.each([
    ['0', 1],
    ['9999', 500],
    ['abc', 100],
  ])('the audit log with limit %s answers at most %i entries, newest first', (limit, most) => {
    // 600 entries exceed the cap of 500, and their ids run from 1000 to 1599, so the newest is
    // known in each row. The request goes through `call` because `send` carries no query.
    for (let i = 0; i < 600; i++) store.audit.push({ id: 1000 + i, ts: '', user: 'u', action: 'a', detail: String(i) })
    const list = call(backend, 'GET', '/admin/audit', { auth: chair, query: { limit } }).body as { id: number }[]
    expect(list).toHaveLength(most)
    expect(list[0].id).toBe(1599)
  })
})

describe('the current user', () => {
  it('PATCH /me refuses a taken e-mail before storing anything, and stores a free one in lower case', () => {
    const taken = store.users[1].email
    // A copy, since the update would change the user object in place and a reference would follow
    // it.
    const before = { ...store.users[4] }
    // The upper-case form must still count as taken. Name and phone are valid, so they would show
    // up in the account if fields were stored before the e-mail check.
    expect(send('PATCH', '/me', { full_name: 'New', phone: '9', email: taken.toUpperCase() }, resident).status).toBe(409)
    expect(store.users[4]).toEqual(before)
    const reply = send('PATCH', '/me', { full_name: 'New', email: 'ME@Example.TEST', push_enabled: false }, resident)
    expect(reply.body).toMatchObject({ full_name: 'New', email: 'me@example.test', push_enabled: false, household_code: 'B-07', sections: [] })
    expect(send('PATCH', '/me', { push_enabled: 'maybe' }, resident).status).toBe(422)
  })

  it('a home\'s accounts share its e-mail: each keeps it, neither may take another account\'s', () => {
    const shared = store.users[4].email
    // No e-mail is sent, so the new account takes over the address of home B-07, and two accounts
    // now hold the same one.
    send('POST', '/admin/users', { username: 'b07-second', password: 'pass', full_name: 'Second', role: 'resident', household_code: 'B-07' })
    expect(store.users.at(-1)).toMatchObject({ username: 'b07-second', email: shared })
    const second = bearerFor(backend, store, store.users.at(-1)!)
    expect(send('PATCH', '/me', { full_name: 'Kept', email: shared }, resident).status).toBe(200)
    // Lower-casing makes this equal to the address already held, so it does not count as a change.
    expect(send('PATCH', '/me', { phone: '5', email: shared.toUpperCase() }, second).status).toBe(200)
    expect(send('PATCH', '/me', { email: store.users[1].email }, second).status).toBe(409)
  })

  it('two-step turns on only for the JSON value true', () => {
    // The text `'true'` is not refused; it simply leaves two-step off.
    expect(send('PUT', '/me/two-factor', { enabled: 'true' }, resident).body.twofa_enabled).toBe(false)
    expect(send('PUT', '/me/two-factor', { enabled: true }, resident).body.twofa_enabled).toBe(true)
  })

  it('shows the notifications of the role and the household, and read-all marks them read', () => {
    // Emptied first, so the lists and unread counts below depend on the three entries added here
    // alone.
    store.notifications = []
    notify(store, 'For treasurers', '', 'treasurer')
    // Home 0 stands for all users with a home. The resident sees this entry and the one for B-07,
    // but not the one for treasurers.
    notify(store, 'For everyone', '', null, 0)
    notify(store, 'For B-07', '', null, store.users[4].household_id)
    const list = () => send('GET', '/notifications', {}, resident).body as { unread: number; items: { title: string; read: boolean }[] }
    expect(list().items.map((n) => n.title)).toEqual(['For B-07', 'For everyone'])
    expect(list().unread).toBe(2)
    send('POST', '/notifications/read-all', {}, resident)
    expect(list()).toMatchObject({ unread: 0, items: [{ read: true }, { read: true }] })
    // Reading is remembered as a position, not as a flag for all time: an entry added after
    // read-all is unread again.
    notify(store, 'Later', '', null, 0)
    expect(list().unread).toBe(1)
  })

  it('a deletion request tells the chair and keeps the account signed in', () => {
    expect(send('DELETE', '/me', {}, resident).body).toEqual({ ok: true, status: 'deletion_requested' })
    // The body is the username of the account asking, which is how the chair learns whom the
    // request concerns.
    expect(store.notifications.at(-1)).toMatchObject({ role: 'admin', body: 'resident' })
    expect(send('GET', '/me', {}, resident).body.deletion_requested).toBe(true)
  })
})
