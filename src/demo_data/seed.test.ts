/*
 * Seeds a store for each edition and compares it with exact counts, codes and texts, then checks
 * the seed table itself. The expected numbers follow from the position rules of the household
 * seeding, so a change to one of its sets or draws shows up here. The edition tests share one
 * store, and the last of them changes it, which makes their order matter. The seed table tests at
 * the end compare the two editions' rows and build new stores to prove that seeding repeats
 * itself.
 */
import { afterAll, describe, expect, it } from 'vitest'
import { DemoStore, type Edition } from '../demo_backend/frame/store'
import { PAYMENT_METHODS } from '../demo_backend/finance/payments'
import { paymentMethodLabel } from '../i18n/labels'
import { setCurrentLanguage, tr } from '../i18n/tr'
import { editionSeeds } from './editions'
import { seedEditionStore } from './index'

/**
 * A fixed instant, not a local date: west of UTC by more than three hours it is still 14 March.
 * Expectations about days therefore have to start from the local date of this value.
 */
const NOW = new Date('2026-03-15T03:00:00.000Z')

/**
 * Runs the seeding on a bare store, so the caller gets the sample data alone and can seed as many
 * independent stores as it needs.
 */
function seeded(edition: Edition): DemoStore {
  const store = new DemoStore(edition, () => NOW)
  seedEditionStore(store)
  return store
}

// Women's given names of the Indonesian edition, the spouses' list among them.
const WOMEN = {
  id: new Set([...editionSeeds.id.firstF, 'Siti', 'Dewi', 'Rina', 'Yuni', 'Sri', 'Ratna', 'Nur', 'Fitri', 'Lilis', 'Wulan', 'Ani', 'Dian', 'Yanti', 'Mega', 'Tuti', 'Lina']),
}

// The help answer test sets the current language to its edition and leaves it there, so it is put
// back once all tests have run.
afterAll(() => setCurrentLanguage('id'))

/**
 * Counts how often a value occurs. Numbers become string keys, which is why the watch groups can
 * be compared with a literal such as { 0: 5, 1: 5 }.
 */
function tally(values: readonly (string | number)[]): Record<string, number> {
  const out: Record<string, number> = {}
  for (const v of values) out[v] = (out[v] ?? 0) + 1
  return out
}

describe.each(['id', 'en'] as const)('the %s edition', (edition) => {
  // Built once per edition while the tests are being collected, then shared by the tests of this
  // block. A test that changes it must stay after those that read the same values.
  const store = seeded(edition)
  const byCode = (code: string) => store.households.find((h) => h.code === code)!

  it('holds 36 households in four blocks with the fixed classes, groups and members', () => {
    expect(tally(store.households.map((h) => h.block))).toEqual({ A: 9, B: 10, C: 9, D: 8 })
    expect(store.households.map((h) => h.id)).toEqual(Array.from({ length: 36 }, (_, i) => i + 1))
    // The three special sets do not overlap: 3 shops, 4 rented and 5 large homes leave 36 - 12 =
    // 24 standard ones.
    expect(tally(store.households.map((h) => h.category.key))).toEqual({ std: 24, large: 5, rent: 4, shop: 3 })
    // Shops have no status of their own and count as owners: 36 less 4 tenants and 2 vacant homes
    // gives 30.
    expect(tally(store.households.map((h) => h.status))).toEqual({ owner: 30, tenant: 4, vacant: 2 })
    // Exempt, chronic and late are decided first. Of the eight positions divisible by 5, 20 and 30
    // are already late, which leaves 6 early payers, and the remaining 17 pay on time.
    expect(tally([...store.payerClasses.values()])).toEqual({ ontime: 17, late: 8, early: 6, chronic: 3, exempt: 2 })
    // Group 0 holds the 2 vacant homes and 3 shops. The other 31 are dealt out in turn to groups 1
    // to 7: four full rounds make 28, and the last three homes give groups 1, 2 and 3 a fifth
    // member.
    expect(tally(store.households.map((h) => h.ronda_group))).toEqual({ 0: 5, 1: 5, 2: 5, 3: 5, 4: 4, 5: 4, 6: 4, 7: 4 })
    const members = store.households.flatMap((h) => h.members)
    // Position modulo 4 decides the family: remainder 0 has no spouse, 2 and 3 add a child. That
    // would give 27 spouses and 18 children, but the home at position 31 (remainder 3) is vacant,
    // so one of each drops out.
    expect(tally(members.map((m) => m.relation))).toEqual({ head: 34, spouse: 26, child: 17 })
    // Ids must run without gaps in household order, 34 + 26 + 17 = 77, so a member id may be taken
    // only when that member is really added.
    expect(members.map((m) => m.id)).toEqual(Array.from({ length: 77 }, (_, i) => i + 1))
  })

  it('gives the edge homes what they are', () => {
    expect(byCode('A-09')).toMatchObject({ status: 'vacant', plates: [], members: [], ronda_group: 0 })
    // D-07 is position 34 and the 31st home to join the watch, since D-08 after it is a shop: 30 %
    // 7 + 1 = 3.
    expect(byCode('D-07')).toMatchObject({ exempt: true, ronda_group: 3 })
    expect(byCode('D-07').exempt_reason).not.toBe('')
    // C-02 is position 20, which divides by 5 but is also in the late set; the late check comes
    // first and wins.
    expect([store.payerClasses.get(byCode('C-02').id), store.payerClasses.get(byCode('A-07').id)]).toEqual(['late', 'chronic'])
    expect(byCode('A-01').members.map((m) => m.relation)).toEqual(['head'])
    expect(byCode('A-03').members.map((m) => m.relation)).toEqual(['head', 'spouse', 'child'])
    const surname = byCode('A-03').head_name.split(' ').pop()
    expect(byCode('A-03').members.every((m) => m.name.endsWith(` ${surname}`))).toBe(true)
    // Both ends are local midnights, so a daylight-saving change between them leaves a span an
    // hour off a whole number of days; rounding absorbs that hour.
    const daysBack = (code: string) => Math.round((new Date(NOW.getFullYear(), NOW.getMonth(), NOW.getDate()).getTime() - byCode(code).since.getTime()) / 86_400_000)
    expect([daysBack('D-08'), daysBack('C-09')]).toEqual([40, 150])
  })

  it('holds the five role accounts and two waiting sign-ups', () => {
    // The household id is turned back into its code, so a row also proves that the account points
    // at an existing home.
    const rows = store.users.map((u) => [u.id, u.username, u.role, store.households.find((h) => h.id === u.household_id)?.code, u.is_active, u.pending])
    const heads = editionSeeds[edition].heads
    expect(rows).toEqual([
      [1, 'admin', 'admin', 'A-01', true, false],
      [2, 'treasurer', 'treasurer', 'C-04', true, false],
      [3, 'secretary', 'secretary', 'D-02', true, false],
      [4, 'security', 'security', 'B-02', true, false],
      [5, 'resident', 'resident', 'B-07', true, false],
      [6, heads[35].split(' ')[0].toLowerCase(), 'resident', 'D-08', false, true],
      [7, heads[30].split(' ')[0].toLowerCase(), 'resident', 'D-03', false, true],
    ])
    expect(store.users.every((u) => u.password.startsWith('scrypt$') && !u.twofa_enabled && u.push_enabled)).toBe(true)
    // The sign-ups come after the five role accounts. Their phone stays blank although their homes
    // have one.
    expect(store.users.slice(5).map((u) => u.phone)).toEqual(['', ''])
  })

  it.runIf(edition === 'id')('has women head only homes where no spouse lives, and names the board after its heads', () => {
    const womanHeaded = store.households.filter((h) => WOMEN.id.has(h.head_name.split(' ')[0]))
    // Without this check the next expectation would pass on an empty list.
    expect(womanHeaded.length).toBeGreaterThan(0)
    // A spouse is added wherever the position is not a multiple of 4 and the home is not vacant,
    // so a woman's name in "heads" has to sit at a multiple of 4 or at a vacant position.
    // Reordering the names can break this.
    expect(womanHeaded.filter((h) => h.members.some((m) => m.relation === 'spouse')).map((h) => h.code)).toEqual([])
    const heads = editionSeeds[edition].heads
    const boardLines = store.contacts.filter((c) => c.type === 'rt').map((c) => c.name)
    // Positions 0, 29 and 22 are those of the admin, secretary and treasurer accounts, so the
    // contact list and the accounts name the same people.
    for (const position of [0, 29, 22]) expect(boardLines.some((line) => line.endsWith(`: ${heads[position]}`))).toBe(true)
  })

  it('has the standing rules, contacts, templates and help entries', () => {
    expect(Object.keys(store.profile)).toHaveLength(23)
    expect([store.profile.name, store.profile.currency]).toEqual(edition === 'id' ? ['Lumbira', 'IDR'] : ['Quelora', 'USD'])
    expect(store.profile.whatsapp_link).toBe(`https://wa.me/${store.profile.whatsapp}`)
    expect(Object.keys(store.settings)).toHaveLength(17)
    expect(store.categories.map((c) => c.parts.reduce((a, b) => a + b, 0))).toEqual(
      edition === 'id' ? [100000, 150000, 75000, 200000] : [12000, 16500, 9000, 22000],
    )
    // Ids start at 1 but the sort order starts at 0.
    expect(store.contacts.map((c) => [c.id, c.sort])).toEqual(Array.from({ length: 14 }, (_, i) => [i + 1, i]))
    expect(store.contacts.filter((c) => c.type === 'emergency').map((c) => c.sort)).toEqual([5, 6, 7])
    expect(store.templates.map((t) => [t.key, t.channel])).toEqual(['due-soon', 'overdue', 'receipt', 'ronda', 'letter'].map((k) => [k, 'wa']))
    expect(store.faq.map((f) => f.id)).toEqual([1, 2, 3, 4, 5, 6])
  })

  it('first help answer names every way the pay page offers, and cash to the treasurer in person', () => {
    setCurrentLanguage(edition)
    const answer = store.faq[0].answer.toLowerCase()
    // Labels come out in the current language, hence the switch above. Cash is taken out of the
    // method labels and checked by its own word, together with the treasurer who receives it.
    const ways = [...PAYMENT_METHODS.filter((m) => m !== 'cash').map(paymentMethodLabel), tr('Cash'), tr('Treasurer')]
    expect(ways.filter((way) => !answer.includes(way.toLowerCase()))).toEqual([])
  })

  it.runIf(edition === 'id')('words letter purposes as purposes, and the pay notice tells when a receipt appears as the help answer does', () => {
    expect(store.letters.map((l) => l.purpose)).toEqual(expect.arrayContaining(['Kelengkapan administrasi', 'Permintaan instansi', 'Persyaratan pendaftaran']))
    // These phrases mean "by a member", "this week" and "before the end": they say who or when,
    // which is not a purpose.
    const said = store.letters.map((l) => l.purpose).filter((p) => /oleh anggota|minggu ini|sebelum akhir/.test(p))
    expect(said).toEqual([])
    const notice = store.announcements.find((a) => a.title === 'Bayar iuran lewat aplikasi')
    expect(notice?.body).toContain('Kuitansi langsung terbit; untuk transfer bank, setelah bendahara memeriksa bukti.')
    expect(store.faq[0].answer).toContain('Iuran tunai bisa diserahkan langsung ke bendahara, nanti bendahara yang mencatatnya.')
  })

  it.runIf(edition === 'id')('gives each letter purpose its own meaning: one asked by an agency, another for a wedding', () => {
    const purposes = new Set(store.letters.map((l) => l.purpose))
    // The set drops repeats, so several letters may share the agency purpose, but no second
    // wording may mention an agency.
    expect([...purposes].filter((p) => /instansi/i.test(p))).toEqual(['Permintaan instansi'])
    expect(purposes.has('Keperluan pernikahan')).toBe(true)
  })

  // The seeding copies the edition's row only at the top level, so nested lists and objects stay
  // shared unless a generator copies them. A shared one would carry a change from this store into
  // the next store of the edition. Keep this test last in the block: it alters the first
  // category's parts, whose sums are checked above.
  it('never shares a changeable collection with the seed table', () => {
    const row = editionSeeds[edition]
    ;(store.settings.checkpoints as string[]).push('Extra')
    store.categories[0].parts[0] = 1
    ;(store.profile.bank as Record<string, string>).no = 'changed'
    expect([row.checkpoints.length, row.cats[0].parts[0] === 1, row.profile.bank.no === 'changed']).toEqual([6, false, false])
  })
})

describe('the seed table', () => {
  it('has rows of the same shape in both editions', () => {
    const { id, en } = editionSeeds
    // Compares the keys as lists, so their order has to agree as well as their names.
    expect(Object.keys(id)).toEqual(Object.keys(en))
    expect(Object.keys(id)).toHaveLength(27)
    // Reduces a row to its shape: the length of a list, the type name of anything else.
    const lengths = (row: typeof id) => Object.fromEntries(Object.entries(row).map(([k, v]) => [k, Array.isArray(v) ? v.length : typeof v]))
    expect(lengths(id)).toEqual(lengths(en))
    expect(lengths(en)).toMatchObject({ contacts: 14, tpl: 5, faq: 6, heads: 36, firstF: 10, firstM: 10, levies: 6, expenses: 6, guestNames: 32, letters: 7, letterPurposes: 12, ann: 26, polls: 6, asp: 26 })
    // Only the first two fields of an announcement may differ between editions; for the "asp" rows
    // below it is the first three. The rest has to be identical.
    expect(id.ann.map((a) => a.slice(2))).toEqual(en.ann.map((a) => a.slice(2)))
    expect(id.asp.map((a) => a.slice(3))).toEqual(en.asp.map((a) => a.slice(3)))
  })

  it('makes the same households on every run of an edition', () => {
    // Picks values drawn from the store's generator. An added, removed or reordered draw shifts
    // those after it, but two runs of the same code must still agree.
    const view = (s: DemoStore) => s.households.map((h) => [h.phone, h.plates, h.members.map((m) => [m.name, m.age])])
    expect(view(seeded('en'))).toEqual(view(seeded('en')))
  })
})
