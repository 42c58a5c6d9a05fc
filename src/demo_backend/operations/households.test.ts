/*
 * Checks the household handlers: creating, editing, exempting, searching and importing for the
 * administrator, and plates and members for residents. Handlers are taken from the route table and
 * called directly with a made-up request and a fixture store. Many tests pair a refusal with a
 * snapshot of the store, because a request must be refused as a whole: a valid field or row next
 * to a bad one may not be saved either.
 */
import { describe, expect, it } from 'vitest'
import { localDate } from '../frame/dates'
import { householdByCode } from '../frame/lookups'
import { householdsRoutes } from './households'
import { makeFixture, refusal, request, snapshot } from '../testing/ops_fixture'
import { DemoInvoice, type DemoStore } from '../frame/store'

const create = householdsRoutes['POST /admin/households']
const update = householdsRoutes['PUT /admin/households/{hid}']
const exempt = householdsRoutes['POST /admin/households/{hid}/exempt']
const importCsv = householdsRoutes['POST /admin/households/import']
const updateMine = householdsRoutes['PUT /me/household']
const addMember = householdsRoutes['POST /me/members']
const removeMember = householdsRoutes['DELETE /me/members/{member_id}']
const list = householdsRoutes['GET /admin/households']

/**
 * Stores an invoice for the household with this code, which must exist. Only the 'monthly' kind
 * gets a period, so month 11 gives '2026-11' while a fine gets an empty one.
 */
function invoice(store: DemoStore, code: string, kind: string, status: string, month: number): DemoInvoice {
  // Fields are evaluated in order, so the id is drawn before the invoice number reads the same
  // counter.
  const inv = new DemoInvoice({
    id: store.nextId('inv'), no: `X-${store.counters.get('inv')}`, kind, household: householdByCode(store, code)!,
    title: kind, status, amount: 40000, due_date: localDate(2026, month, 10), period: kind === 'monthly' ? `2026-${String(month).padStart(2, '0')}` : '',
  })
  store.invoices.push(inv)
  return inv
}

describe('household register', () => {
  it('creating block "b" number 11 gives B-11 with a head member; doing it again gives 409', () => {
    const { store, admin } = makeFixture()
    const home = create(request(admin, { body: { block: 'b', number: 11, head_name: ' Sari ', ronda_group: 2 } }), store)
    // The block is upper-cased and the name trimmed. With no address, status or category sent, the
    // home gets its own code as address, 'owner' and 'std', and its head becomes the first member,
    // aged 40.
    expect(home).toMatchObject({
      code: 'B-11', block: 'B', number: 11, head_name: 'Sari', address: 'B-11', status: 'owner', category: 'std',
      since: '2026-12-21', member_count: 1, members: [{ name: 'Sari', relation: 'head', age: 40 }], ronda_attendance: 100,
    })
    expect(store.payerClasses.get((home as { id: number }).id)).toBe('ontime')
    expect(store.audit.at(-1)).toMatchObject({ action: 'household.create', detail: 'B-11' })
    // Sent as 'B' this time: the clash is found on the upper-cased block, so 'b' and 'B' mean the
    // same house.
    expect(refusal(() => create(request(admin, { body: { block: 'B', number: 11, head_name: 'Other' } }), store))).toEqual({
      status: 409, message: 'That house number already exists',
    })
  })

  // The row with number 0 has no name either, yet the complaint is about the number, so the house
  // is checked before the name. Groups 8 and -1 lie just outside the range of 0 to 7. The list [3]
  // matters because JavaScript's Number([3]) is 3, so a plain conversion would let it through.
  it.each([
    [{ block: 'BB', number: 1, head_name: 'X' }, 'Choose a block letter and a house number'],
    [{ block: '', number: 1, head_name: 'X' }, 'Choose a block letter and a house number'],
    [{ block: 'C', number: 0 }, 'Choose a block letter and a house number'],
    [{ block: 'C', number: 3, head_name: '  ' }, 'Name is required'],
    [{ block: 'C', number: 3, head_name: 'X', ronda_group: 'two' }, 'ronda_group must be a whole number'],
    [{ block: 'C', number: 3, head_name: 'X', ronda_group: 8 }, 'Choose a group from 0 to 7'],
    [{ block: 'C', number: 3, head_name: 'X', ronda_group: -1 }, 'Choose a group from 0 to 7'],
    [{ block: 'C', number: 3, head_name: 'X', status: 'sold' }, 'Unknown status'],
    [{ block: 'C', number: [3], head_name: 'X' }, 'number must be a whole number'],
  ])('refuses the household %o with 422 and stores nothing', (body, message) => {
    const { store, admin } = makeFixture()
    const before = snapshot(store)
    expect(refusal(() => create(request(admin, { body }), store))).toEqual({ status: 422, message })
    expect(snapshot(store)).toEqual(before)
  })

  it('exempting a household waives only its open monthly invoices', () => {
    const { store, admin } = makeFixture()
    // The other three invoices each differ from this one in status, kind or household, so that a
    // waiver reaching too far shows up in one of them.
    const open = invoice(store, 'A-01', 'monthly', 'open', 11)
    const pending = invoice(store, 'A-01', 'monthly', 'pending', 10)
    const fine = invoice(store, 'A-01', 'fine', 'open', 11)
    const neighbour = invoice(store, 'A-02', 'monthly', 'open', 11)
    const params = { hid: '1' }
    // A reason of blanks counts as none.
    expect(refusal(() => exempt(request(admin, { params, body: { exempt: true, reason: '  ' } }), store)).status).toBe(422)
    expect(exempt(request(admin, { params, body: { exempt: true, reason: 'Widow' } }), store)).toMatchObject({ exempt: true, monthly_fee: 0, exempt_reason: 'Widow' })
    expect([open, pending, fine, neighbour].map((i) => i.status)).toEqual(['waived', 'pending', 'open', 'open'])
    exempt(request(admin, { params, body: { exempt: false } }), store)
    // Ending the exemption does not reopen what was waived.
    expect(open.status).toBe('waived')
    expect(store.audit.map((e) => e.action)).toEqual(['household.waive', 'household.unwaive'])
  })

  it('an edit rebuilds the watch duties only when the group changes, and refuses a bad group or status untouched', () => {
    const { store, admin } = makeFixture()
    const params = { hid: '1' }
    const before = snapshot(store)
    // Each bad value travels with a valid new name, so a handler that wrote the name before
    // checking the rest would fail the snapshot below.
    for (const bad of [{ ronda_group: '1x' }, { ronda_group: 9 }, { status: 'alien' }]) {
      expect(refusal(() => update(request(admin, { params, body: { head_name: 'New', ...bad } }), store)).status).toBe(422)
    }
    expect(snapshot(store)).toEqual(before)
    // A phone sent as a number is stored as text. An unknown category is passed over without an
    // error and the home ends up as 'std', whereas an unknown status is refused above.
    update(request(admin, { params, body: { head_name: 'New', phone: 12345, category: 'nope' } }), store)
    expect(householdByCode(store, 'A-01')).toMatchObject({ head_name: 'New', phone: '12345', ronda_group: 1, address: 'Street A-01' })
    expect(householdByCode(store, 'A-01')!.category.key).toBe('std')
  })

  it('finds households by a loose search and exact filters', () => {
    const { store, admin } = makeFixture()
    const codes = (query: Record<string, string>) => (list(request(admin, { query }), store) as { code: string }[]).map((h) => h.code)
    // The search ignores case, while the block filter below does not: 'b' finds nothing although
    // B-02 exists.
    expect(codes({ q: 'a-0' })).toEqual(['A-01', 'A-02'])
    expect(codes({ status: 'vacant' })).toEqual(['B-02'])
    expect(codes({ block: 'b' })).toEqual([])
  })
})

describe('household import', () => {
  it('adds and updates by the file, ignoring extra fields, with one audit entry', () => {
    const { store, admin } = makeFixture()
    // A-01 has an empty phone and an unknown category and status, and ends with '0800', 'std' and
    // 'owner'. 'c-007' becomes C-07, and its sixth field is ignored, so its group is 0. 'D-3' has
    // no name and ',nobody' has no code; both are skipped without an error. That leaves C-07 and
    // E-12 as the 2 added and A-01 as the 1 updated.
    const csv = [
      'code,head,phone,category,status,group',
      'a-01, Budi ,,nope,sold',
      'c-007,Citra,0811,big,tenant,4',
      'D-3',
      ',nobody',
      'e-12,Eka',
    ].join('\r\n')
    expect(importCsv(request(admin, { body: { csv_text: csv } }), store)).toEqual({ added: 2, updated: 1 })
    expect(householdByCode(store, 'A-01')).toMatchObject({ head_name: 'Budi', phone: '0800', status: 'owner' })
    expect(householdByCode(store, 'A-01')!.category.key).toBe('std')
    expect(householdByCode(store, 'C-07')).toMatchObject({ block: 'C', number: 7, head_name: 'Citra', phone: '0811', status: 'tenant', ronda_group: 0, address: 'C-07' })
    expect(householdByCode(store, 'C-07')!.category.key).toBe('big')
    expect(householdByCode(store, 'E-12')).toMatchObject({ status: 'owner', members: [{ relation: 'head', name: 'Eka', age: 40 }] })
    expect(store.audit).toEqual([expect.objectContaining({ action: 'household.import', detail: '2 new, 1 updated' })])
  })

  it('an empty file imports nothing and still records the import', () => {
    const { store, admin } = makeFixture()
    // A body without csv_text is treated as an empty file.
    expect(importCsv(request(admin, { body: {} }), store)).toEqual({ added: 0, updated: 0 })
    expect(store.audit.at(-1)?.detail).toBe('0 new, 0 updated')
  })

  it.each(['A7', 'A-', 'A-x', '1-05', 'A-0', 'A--5', 'AB-1'])('a file with the bad code %s stores nothing and names its line', (bad) => {
    const { store, admin } = makeFixture()
    const before = snapshot(store)
    const csv = `code,head\nF-01,Fajar\nA-01,Renamed\n${bad},Bad\nG-01,Gita`
    expect(refusal(() => importCsv(request(admin, { body: { csv_text: csv } }), store))).toEqual({
      status: 422, message: `Invalid household id on line 4: ${bad.toUpperCase()}`,
    })
    expect(snapshot(store)).toEqual(before)
  })
})

describe('household import of quoted fields', () => {
  it('reads quoted fields as RFC 4180 does, keeping names exactly, and plain fields trimmed as before', () => {
    const { store, admin } = makeFixture()
    // A comma inside quotes stays in the name, a doubled quote stands for one, and blanks around a
    // quoted field are dropped. The line break within quotes is kept and does not end the row. A
    // quote in the middle of a plain field is an ordinary character.
    const csv = [
      'id,head,phone,category,status,arrears',
      'A-01,"Budi, Jr.",0811,std,owner,0',
      'A-02,  "Sari ""Ibu"" Wati" ,,big,tenant,125000',
      'C-05,"Line\nbreak",0822,std,owner,0',
      ' D-06 , Plain "quote , 0833 ,rent, vacant',
    ].join('\r\n')
    expect(importCsv(request(admin, { body: { csv_text: csv } }), store)).toEqual({ added: 2, updated: 2 })
    expect(householdByCode(store, 'A-01')).toMatchObject({ head_name: 'Budi, Jr.', phone: '0811' })
    expect(householdByCode(store, 'A-02')).toMatchObject({ head_name: 'Sari "Ibu" Wati', status: 'tenant' })
    expect(householdByCode(store, 'A-02')!.category.key).toBe('big')
    expect(householdByCode(store, 'C-05')).toMatchObject({ head_name: 'Line\nbreak', phone: '0822' })
    expect(householdByCode(store, 'D-06')).toMatchObject({ head_name: 'Plain "quote', phone: '0833', status: 'vacant' })
  })

  // The leading "'" comes off when a formula-like text follows, such as one starting with '=',
  // '@', a carriage return or '-cmd'. It stays before a plain number like -1 or -120.00, before a
  // phone number, and before ordinary words. Only one is removed, so "''+cmd" keeps its second.
  // The first and third rows are wrapped in CSV quotes, with inner quotes doubled.
  it.each([
    [`"'=HYPERLINK(""x"")"`, '=HYPERLINK("x")'],
    ["'@SUM(1)", '@SUM(1)'],
    [`"'\rcmd"`, '\rcmd'],
    ["'-cmd", '-cmd'],
    ["''+cmd", "'+cmd"],
    ["'-1", "'-1"],
    ["'-2+3", '-2+3'],
    ["'-2+3+cmd|' /C calc'!A0", "-2+3+cmd|' /C calc'!A0"],
    ["''-2+3", "'-2+3"],
    ["'-120.00", "'-120.00"],
    ["'+62 812-3456-7890", "'+62 812-3456-7890"],
    ["'plain", "'plain"],
  ])('the field %j of an export is stored as %j: one guarding "\'" comes off', (field, stored) => {
    const { store, admin } = makeFixture()
    // The same field fills both the name and the phone, showing that the rule holds in either
    // column.
    importCsv(request(admin, { body: { csv_text: `id,head,phone\nA-01,${field},${field}` } }), store)
    expect(householdByCode(store, 'A-01')).toMatchObject({ head_name: stored, phone: stored })
  })

  it('names the line of a bad code after a field that spans lines, and stores nothing', () => {
    const { store, admin } = makeFixture()
    const before = snapshot(store)
    const csv = 'id,head\nA-01,"Two\nlines"\nA7,x'
    expect(refusal(() => importCsv(request(admin, { body: { csv_text: csv } }), store))).toEqual({
      status: 422, message: 'Invalid household id on line 4: A7',
    })
    expect(snapshot(store)).toEqual(before)
  })

  it('refuses a quote that is never closed, storing nothing', () => {
    const { store, admin } = makeFixture()
    const before = snapshot(store)
    const csv = 'id,head\nA-01,Fine\nA-02,"Open, never closed'
    expect(refusal(() => importCsv(request(admin, { body: { csv_text: csv } }), store))).toEqual({
      status: 422, message: 'A quoted field is not closed on line 3',
    })
    expect(snapshot(store)).toEqual(before)
  })
})

describe('my household', () => {
  it('keeps the first six plates upper-cased and refuses plates that are no list', () => {
    const { store, resident } = makeFixture()
    const me = resident['A-01']
    const plates = ['b 1', 'b 2', 'b 3', 'b 4', 'b 5', 'b 6', 'b 7', 'b 8', 'b 9']
    // The first six are kept in the order sent and the other three are dropped without an error.
    expect(updateMine(request(me, { body: { plates } }), store)).toMatchObject({ plates: ['B 1', 'B 2', 'B 3', 'B 4', 'B 5', 'B 6'] })
    const before = snapshot(store)
    // The phone is valid here but must not be saved when the plates are refused; the snapshot
    // would show it.
    expect(refusal(() => updateMine(request(me, { body: { phone: '0999', plates: 'B 1' } }), store)).status).toBe(422)
    expect(snapshot(store)).toEqual(before)
    // Leaving plates out keeps the stored ones, so a missing field does not mean an empty list.
    updateMine(request(me, { body: { phone: '0999' } }), store)
    expect(householdByCode(store, 'A-01')).toMatchObject({ phone: '0999', plates: ['B 1', 'B 2', 'B 3', 'B 4', 'B 5', 'B 6'] })
  })

  it('adds members of the four relations and never removes the head or another home’s member', () => {
    const { store, resident } = makeFixture()
    const me = resident['A-01']
    // 'head' is refused as a relation, so a home cannot gain a second head this way.
    expect(refusal(() => addMember(request(me, { body: { name: 'X', relation: 'head' } }), store))).toEqual({ status: 422, message: 'Unknown relation' })
    // With no relation given the member becomes a 'child', and an age of 7.8 is cut to 7.
    const kid = addMember(request(me, { body: { name: ' Kid ', age: 7.8 } }), store) as { id: number }
    expect(kid).toMatchObject({ name: 'Kid', relation: 'child', age: 7 })
    const head = householdByCode(store, 'A-01')!.members[0]
    // The head is found but protected, hence 409; the neighbour's attempt below gets 404, because
    // the search covers only the caller's own members.
    expect(refusal(() => removeMember(request(me, { params: { member_id: String(head.id) } }), store)).status).toBe(409)
    expect(refusal(() => removeMember(request(resident['A-02'], { params: { member_id: String(kid.id) } }), store)).status).toBe(404)
    // The same id that the neighbour could not remove works for the member's own household.
    expect(removeMember(request(me, { params: { member_id: String(kid.id) } }), store)).toEqual({ ok: true })
  })
})
