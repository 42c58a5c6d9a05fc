/*
 * Pins down what the record classes make of JSON that is complete, partial or of the wrong type.
 * The cases build records from literal maps and read them back through getters, so they need no
 * server and no order among themselves. Much of what they guard is the line between a missing
 * value, which gets a default or null, and a present but falsy one such as 0, which must survive.
 * Only `treasurer` and `chair` are shared between cases, and those are only read.
 */
import { describe, expect, it } from 'vitest'
import {
  ArrearsReport, Aspiration, BusinessProfile, ChatMessage, GuestPass, Household, Incident, Invoice, JsonRecord, Levy,
  LoginResult, MyBalance, MyWatch, Notification, Payment, PermissionMatrix, Poll, Receipt, RulesMeta, SosAlert,
  SwapRequest, User, WatchShift, recordsFrom,
} from './index'

describe('records over JSON', () => {
  it('keeps the very map it was built from and builds the class it is called on', () => {
    const map = { id: '7', status: 'open' }
    const invoice = Invoice.fromJson(map)
    expect(invoice).toBeInstanceOf(Invoice)
    // `toBe` compares identity, so a record that copied its map would fail here even with equal
    // contents.
    expect(invoice.json).toBe(map)
    expect([invoice.id, invoice.isOpen]).toEqual([7, true])
    // An entry that is not a map is kept as an empty record with id 0, so the result stays as long
    // as the input.
    expect(recordsFrom(Invoice, [{ id: 1 }, 'x']).map((i) => i.id)).toEqual([1, 0])
  })

  it('reads dates without a zone as UTC and a plain date as local midnight', () => {
    const record = new JsonRecord({ at: '2025-03-01T10:00:00', with_zone: '2025-03-01T10:00:00+07:00', day: '2025-03-01' })
    // Months count from zero in `Date.UTC`, so 2 is March. The next expectation moves 10:00 at
    // +07:00 back seven hours, to 03:00 UTC.
    expect(record.getDate('at')?.getTime()).toBe(Date.UTC(2025, 2, 1, 10))
    expect(record.getDate('with_zone')?.getTime()).toBe(Date.UTC(2025, 2, 1, 3))
    // On a machine set to UTC, local and UTC midnight are the same instant, so this line tells the
    // two readings apart only in another time zone.
    expect(record.getDate('day')?.getTime()).toBe(new Date(2025, 2, 1).getTime())
    expect([record.getDate('missing'), new GuestPass({ in_at: 'soon' }).inAt]).toEqual([null, null])
    const stamped = { created_at: '2025-03-01T10:00:00' }
    // The same stamp goes through six classes, and the length given to `Array(6)` must follow this
    // list when a class is added.
    expect([Payment, SosAlert, Incident, SwapRequest, Aspiration, ChatMessage].map((cls) => new cls(stamped).createdAt?.getTime()))
      .toEqual(Array(6).fill(Date.UTC(2025, 2, 1, 10)))
  })

  it('gives a missing nested record as an empty one, and an optional one as null', () => {
    const receipt = new Receipt({})
    expect([receipt.payment.amount, receipt.household.code, receipt.items]).toEqual([0, '', []])
    expect([new Levy({}).myInvoice, new Levy({ my_invoice: null }).myInvoice]).toEqual([null, null])
    // An empty map still counts as present, so the share exists with blank fields, while absent
    // and null both gave null above.
    const share = new Levy({ my_invoice: {} }).myInvoice
    expect([share?.no, share?.total]).toEqual(['', 0])
    // A value that is present but not a map becomes an empty record, not null.
    expect(new MyBalance({ current: 'none' }).current?.json).toEqual({})
  })

  // Missing and null both mean full attendance, but a real 0 must stay 0, which a falsy check
  // would turn into 100. Fractions are rounded, so 87.5 shows as 88.
  it.each([
    [{}, 100], [{ ronda_attendance: null }, 100], [{ ronda_attendance: 0 }, 0], [{ ronda_attendance: 87.5 }, 88],
  ])('a household %j shows %i % watch attendance', (json, percent) => {
    expect(new Household(json).watchAttendance).toBe(percent)
  })

  it('reads the lists a household view may leave out as empty', () => {
    const home = new Household({ code: 'B-07' })
    expect([home.plates, home.payments, home.invoices, home.members]).toEqual([[], [], [], []])
    // Text where a list belongs throws instead of passing as empty. The getter is read inside the
    // arrow so that `toThrow` can catch it.
    expect(() => new Household({ plates: 'B 1234 XY' }).plates).toThrow(TypeError)
  })

  it('compares an invoice status exactly and reads its payment id only when present', () => {
    expect(['open', 'paid', 'OPEN'].map((status) => new Invoice({ status }).isOpen)).toEqual([true, false, false])
    expect([{}, { payment_id: null }, { payment_id: '12' }].map((j) => new Invoice(j).paymentId)).toEqual([null, null, 12])
    // Amounts come out as whole numbers whatever their form: '500' is parsed and 2.5 rounds up to
    // 3.
    expect(new Invoice({ parts: [1000, '500', 2.5] }).parts).toEqual([1000, 500, 3])
  })

  // Anything short of a map holding an amount counts as no arrears: the bare 5 is not a map, and
  // the third row has months only.
  it.each([
    [{}, 0], [{ arrears: 5 }, 0], [{ arrears: { months: 2 } }, 0], [{ arrears: { amount: 150000, months: 2 } }, 150000],
  ])('a balance %j has %i in arrears', (json, amount) => {
    expect(new MyBalance(json).arrearsAmount).toBe(amount)
  })

  it('keeps the aging buckets in order with whole amounts', () => {
    const aging = new ArrearsReport({ aging: { '1': 100, '2': 1.5, '3+': '7' } }).aging
    // `Object.entries` is compared because `toEqual` on two objects ignores key order, which is
    // what this case is about.
    expect(Object.entries(aging)).toEqual([['1', 100], ['2', 2], ['3+', 7]])
  })

  it('counts each scanned checkpoint once', () => {
    // Four scans give three checkpoints: the second 3 is a repeat, and the text '2' is read as the
    // number 2.
    const shift = new WatchShift({ patrol: [{ cp: 1 }, { cp: 3 }, { cp: 3 }, { cp: '2' }] })
    expect([...shift.doneCheckpoints].sort()).toEqual([1, 2, 3])
    expect(new WatchShift({}).doneCheckpoints.size).toBe(0)
    const watch = new MyWatch({ upcoming: [{ date: '2025-03-01' }] })
    expect([watch.swaps, watch.upcoming[0].duty, watch.upcoming[0].checkpoints]).toEqual([[], [], []])
  })

  it('tells an unvoted poll from a vote for the first option, and keeps a notification time as text', () => {
    // 0 is a valid vote, the first option, so only null can stand for "not voted".
    expect([new Poll({}).myVote, new Poll({ my_vote: 0 }).myVote]).toEqual([null, 0])
    expect([new Notification({}).createdAt, new Notification({ created_at: '2025-03-01T10:00:00Z' }).createdAt])
      .toEqual(['', '2025-03-01T10:00:00Z'])
  })
})

describe('the signed-in user', () => {
  const treasurer = User.fromJson({ role: 'treasurer', sections: ['dues', 'treasury'] })
  // The chair has no sections listed, so the access checked below comes from the role alone.
  const chair = User.fromJson({ role: 'admin' })

  it.each(['dues', 'treasury', 'users', 'audit', 'anything'])('the chair can open "%s"', (section) => {
    expect(chair.can(section)).toBe(true)
  })

  // Section names match exactly, so 'Dues' is refused although 'dues' is granted.
  it.each([
    ['dues', true], ['treasury', true], ['users', false], ['Dues', false], ['', false],
  ])('a treasurer with dues and treasury can open "%s": %s', (section, allowed) => {
    expect(treasurer.can(section)).toBe(allowed)
  })

  it('counts an empty role as board and reads the flags', () => {
    const user = User.fromJson({})
    expect([user.isBoard, user.isAdmin, user.isResident, user.householdCode, user.pushEnabled, user.twofaEnabled])
      .toEqual([true, false, false, null, true, false])
    // Only the boolean false turns push off. The text 'false' and null both leave it on.
    expect([false, 'false', null].map((v) => User.fromJson({ push_enabled: v }).pushEnabled)).toEqual([false, true, true])
    // The error comes from `fromJson` itself, so a bad section list fails when the user is built,
    // before any getter is read.
    expect(() => User.fromJson({ sections: 'dues' })).toThrow(TypeError)
  })

  // At most two initials are taken, from the first two words, so 'siti nur aisyah' gives SN. A
  // blank name falls back to the username, and '?' is left when both are empty.
  it.each([
    ['Budi Santoso', 'budi', 'BS'],
    ['siti nur aisyah', 'siti', 'SN'],
    ['  Ana  ', 'ana', 'A'],
    ['   ', 'rahmat', 'R'],
    ['', '', '?'],
  ])('the initials of "%s" (%s) are %s', (fullName, username, initials) => {
    expect(User.fromJson({ full_name: fullName, username }).initials).toBe(initials)
  })
})

describe('the business profile', () => {
  // The order matters: the key checks below compare arrays, so moving an entry here or in `toJson`
  // fails them.
  const keys = [
    'name', 'tagline', 'estate', 'logo_url', 'primary_color', 'accent_color', 'phone', 'whatsapp', 'whatsapp_link',
    'email', 'street', 'city', 'province', 'postal_code', 'country', 'maps_url', 'hours', 'socials', 'bank',
    'currency', 'tax_number', 'footer_note', 'terms',
  ]

  it('of an empty reply gives the defaults, empty colours included', () => {
    const profile = BusinessProfile.fromJson({ primary_color: '' })
    expect([profile.name, profile.primaryColor, profile.accentColor, profile.currency])
      .toEqual(['', '#c2410c', '#0f766e', 'IDR'])
    expect([profile.hours, profile.socials, profile.bank]).toEqual([{}, {}, {}])
    expect(new BusinessProfile({ bank: null, currency: 'USD' }).toJson()).toMatchObject({ bank: {}, currency: 'USD' })
  })

  it('writes its 23 keys in order and reads them back unchanged', () => {
    const profile = BusinessProfile.fromJson({
      name: 'RT 05', primary_color: '#123456', currency: 'USD', whatsapp_link: 'https://chat/62812',
      hours: { mon: '08-16' }, bank: { name: 'Bank', no: '123', holder: 'RT 05' }, postal_code: 12345,
    })
    const json = profile.toJson()
    expect(Object.keys(json)).toEqual(keys)
    // The postal code went in as a number and comes out as text.
    expect(json.postal_code).toBe('12345')
    // Going through real JSON text proves that nothing in the output depends on values JSON cannot
    // carry.
    expect(BusinessProfile.fromJson(JSON.parse(JSON.stringify(json)))).toEqual(profile)
    // The form meant for saving leaves out `whatsapp_link` and keeps the order of the rest.
    expect(Object.keys(profile.toSaveJson())).toEqual(keys.filter((k) => k !== 'whatsapp_link'))
  })

  it('joins the address parts that are given', () => {
    expect(new BusinessProfile({ city: 'Depok', country: 'Indonesia' }).addressLine).toBe('Depok, Indonesia')
    expect(new BusinessProfile().addressLine).toBe('')
  })
})

describe('sign-in results, rules and permissions', () => {
  it('asks for the code only when requires_2fa is the boolean true', () => {
    const challenged = LoginResult.fromJson({ requires_2fa: true })
    // A challenge without its text is '' and not null, because null is what marks a sign-in that
    // needs no code.
    expect([challenged.challenge, challenged.user]).toEqual(['', null])
    const signedIn = LoginResult.fromJson({ requires_2fa: 'true', user: { username: 'budi' } })
    expect([signedIn.challenge, signedIn.user?.username]).toEqual([null, 'budi'])
  })

  it('publishes the report unless the rule is the boolean false', () => {
    // A missing, null or textual value leaves the report public, the opposite default from
    // `requires_2fa` above.
    expect([{}, { public_report: null }, { public_report: 'false' }, { public_report: false }]
      .map((rules) => new RulesMeta(rules).publicReport)).toEqual([true, true, true, false])
  })

  it('reads each role as its list of sections and refuses a role without a list', () => {
    const matrix = PermissionMatrix.fromJson({ sections: ['dues', 'watch'], roles: { treasurer: ['dues'], security: [] } })
    expect(matrix.roles).toEqual({ treasurer: ['dues'], security: [] })
    // An empty list is a valid role with no sections, as `security` shows, but null is refused.
    expect(() => PermissionMatrix.fromJson({ roles: { treasurer: null } })).toThrow(TypeError)
  })
})
