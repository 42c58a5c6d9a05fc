import { hashPassword, SAMPLE_COST } from '../demo_backend/frame/passwords'
import { DemoHousehold, DemoHouseholdMember, newDemoUser, type DemoStore, type DemoUser } from '../demo_backend/frame/store'
import { addDays, startOfDay } from '../demo_backend/frame/dates'
import { householdByCode } from '../demo_backend/frame/lookups'
import { isIndonesian, mailDomainOf, seedRowOf } from './editions'

/** The blocks in order, with their number of homes. */
export const BLOCKS: readonly (readonly ['A' | 'B' | 'C' | 'D', number])[] = [['A', 9], ['B', 10], ['C', 9], ['D', 8]]

const VACANT = new Set([8, 31])
const RENTED = new Set([5, 12, 18, 25])
const SHOP = new Set([32, 33, 35])
const LARGE = new Set([0, 3, 9, 16, 22])
const EXEMPT = new Set([34, 14])
const CHRONIC = new Set([6, 19, 28])
const LATE = new Set([3, 9, 13, 17, 20, 24, 26, 30])

/** The role accounts: role (also the user name), position in "heads", household code. */
export const roleAccounts: readonly (readonly [string, number, string])[] = [
  ['admin', 0, 'A-01'],
  ['treasurer', 22, 'C-04'],
  ['secretary', 29, 'D-02'],
  ['security', 10, 'B-02'],
  ['resident', 15, 'B-07'],
]

/** The sign-ups waiting for approval: position in "heads" and household code. */
export const pendingSignups: readonly (readonly [number, string])[] = [
  [35, 'D-08'],
  [30, 'D-03'],
]

/**
 * The sample accounts' passwords: public demonstration values that the sign-in page offers.
 * A role account's password is its user name; the waiting sign-ups share one.
 */
export const sampleAccountPasswords = {
  role: (role: string): string => role,
  pending: 'waiting7',
}

/** The user name of the sample resident, whose household is B-07. */
export const SAMPLE_RESIDENT = 'resident'

const ID_OPERATORS = ['12', '13', '21', '22', '52', '57', '78', '81', '85']

/** A random phone number in the edition's form, drawn from the store's generator. */
export function samplePhone(store: DemoStore, operators: readonly string[] = ID_OPERATORS): string {
  const r = store.random
  if (isIndonesian(store)) {
    const operator = operators[r.int(operators.length)]
    const a = 1000 + r.int(9000)
    const b = 1000 + r.int(9000)
    return `+62 8${operator}-${a}-${b}`
  }
  const digit = r.int(10)
  const line = 1000 + r.int(9000)
  return `+1 (555) 01${digit}-${line}`
}

function surnameOf(name: string): string {
  const words = name.split(' ')
  return words[words.length - 1]
}

function categoryKeyOf(l: number): string {
  if (SHOP.has(l)) return 'shop'
  if (RENTED.has(l)) return 'rent'
  if (LARGE.has(l)) return 'large'
  return 'std'
}

function payerClassOf(l: number): string {
  if (EXEMPT.has(l)) return 'exempt'
  if (CHRONIC.has(l)) return 'chronic'
  if (LATE.has(l)) return 'late'
  return l % 5 === 0 ? 'early' : 'ontime'
}

/** The 36 sample households with their members and payer classes, then the seven sample accounts. */
export function seedHouseholds(store: DemoStore): void {
  seedHomes(store)
  seedAccounts(store)
}

/** The homes of {@link seedHouseholds} and their members. */
export function seedHomes(store: DemoStore): void {
  const row = seedRowOf(store)
  const r = store.random
  const indonesian = isIndonesian(store)
  const domain = mailDomainOf(store)
  const creationDay = startOfDay(store.now())
  let group = 0
  let l = 0
  for (const [block, count] of BLOCKS) {
    for (let n = 1; n <= count; n++, l++) {
      const vacant = VACANT.has(l)
      const catKey = categoryKeyOf(l)
      const hasGroup = !vacant && !SHOP.has(l)
      const days = l === 35 ? 40 : l === 27 ? 150 : 200 + r.int(3800)

      const id = store.nextId('hh')
      const code = `${block}-${String(n).padStart(2, '0')}`
      const head = row.heads[l]
      const phone = samplePhone(store)
      const email = `${head.toLowerCase().replaceAll(' ', '.')}@${domain}`
      const street = row.streets[block]
      const address = indonesian ? `${street} Blok ${block} No. ${n}` : `${n + 100} ${street}`

      const category = store.categories.find((c) => c.key === catKey) ?? store.categories[0]
      const status = vacant ? 'vacant' : RENTED.has(l) ? 'tenant' : 'owner'
      const exempt = EXEMPT.has(l)
      const exemptReason = exempt ? (indonesian ? 'Lansia, penghasilan tidak tetap' : 'Senior on a fixed income') : ''

      const plates: string[] = []
      if (!vacant) {
        const number = 1000 + r.int(9000)
        plates.push(indonesian ? `D ${number} AB` : `TX ABC-${number}`)
      }
      if (hasGroup) group = (group % 7) + 1

      const home = new DemoHousehold({
        id, number: n, code, block, head_name: head, phone, email, address, status,
        exempt_reason: exemptReason, category, since: addDays(creationDay, -days),
        exempt, ronda_group: hasGroup ? group : 0, plates,
      })
      if (!vacant) {
        const surname = surnameOf(head)
        home.members.push(new DemoHouseholdMember(store.nextId('member'), head, 'head', 30 + r.int(35)))
        if (l % 4 !== 0) {
          const memberId = store.nextId('member')
          const name = `${r.pick(row.firstF)} ${surname}`
          home.members.push(new DemoHouseholdMember(memberId, name, 'spouse', 30 + r.int(30)))
        }
        if (l % 4 === 2 || l % 4 === 3) {
          const memberId = store.nextId('member')
          const name = `${r.pick(row.firstM)} ${surname}`
          home.members.push(new DemoHouseholdMember(memberId, name, 'child', 4 + r.int(20)))
        }
      }
      store.payerClasses.set(id, payerClassOf(l))
      store.households.push(home)
    }
  }
}

/** The role and pending accounts of {@link seedHouseholds}, on the homes already made. */
export function seedAccounts(store: DemoStore): void {
  const row = seedRowOf(store)
  const domain = mailDomainOf(store)
  for (const [role, position, code] of roleAccounts) {
    const home = householdByCode(store, code)
    store.users.push(sampleAccount(store, {
      username: role,
      password: sampleAccountPasswords.role(role),
      full_name: row.heads[position],
      role,
      household_id: home?.id ?? null,
      email: home?.email ?? '',
      phone: home?.phone ?? '',
      is_active: true,
      pending: false,
    }))
  }
  for (const [position, code] of pendingSignups) {
    const fullName = row.heads[position]
    const username = fullName.split(' ')[0].toLowerCase()
    store.users.push(sampleAccount(store, {
      username,
      password: sampleAccountPasswords.pending,
      full_name: fullName,
      role: 'resident',
      household_id: householdByCode(store, code)?.id ?? null,
      email: `${username}@${domain}`,
      phone: '',
      is_active: false,
      pending: true,
    }))
  }
}

function sampleAccount(store: DemoStore, a: Pick<DemoUser, 'username' | 'password' | 'full_name' | 'role' | 'household_id' | 'email' | 'phone' | 'is_active' | 'pending'>): DemoUser {
  // Public demo passwords: hashed cheaply here, made full strength at their first sign-in.
  return newDemoUser(store, { ...a, password: hashPassword(a.password, SAMPLE_COST) })
}
