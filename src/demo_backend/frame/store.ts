import { xoroshiro128plus } from 'pure-rand/generator/xoroshiro128plus'
import { uniformInt } from 'pure-rand/distribution/uniformInt'
import { uniformFloat64 } from 'pure-rand/distribution/uniformFloat64'
import type { RandomGenerator } from 'pure-rand/types/RandomGenerator'
import { ALL_SECTIONS, DEFAULT_PERMISSIONS } from './roles'

/** An edition key: "id" (Indonesian unit, rupiah) or "en" (homeowners association, cents). */
export type Edition = 'id' | 'en'

/** A decoded JSON object. */
export type JsonMap = Record<string, unknown>

/** A clock: every "now" and "today" of the back end and of the sample data reads one. */
export type Clock = () => Date

/** The names of the id counters, one per kind of record. */
export type CounterName =
  | 'hh' | 'member' | 'user' | 'session' | 'inv' | 'pay' | 'led' | 'levy' | 'donation' | 'shift'
  | 'swap' | 'guest' | 'letter' | 'ann' | 'poll' | 'asp' | 'faq' | 'contact' | 'chat' | 'reminder'
  | 'notif' | 'sos' | 'incident' | 'audit'

/** The seeded generator of one store; every draw advances the one sequence. */
export class DemoRandom {
  private readonly rng: RandomGenerator

  constructor(seed: number) {
    this.rng = xoroshiro128plus(seed)
  }

  /** A uniform whole number in [0, bound). */
  int(bound: number): number {
    if (!Number.isSafeInteger(bound) || bound < 1) throw new RangeError(`Random bound must be a whole number >= 1, got ${bound}`)
    return uniformInt(this.rng, 0, bound - 1)
  }

  /** A uniform fraction in [0, 1). */
  fraction(): number {
    return uniformFloat64(this.rng)
  }

  /** One element of a non-empty list, chosen uniformly. */
  pick<T>(list: readonly T[]): T {
    return list[this.int(list.length)]
  }

  /** A uniformly shuffled copy of the list (Fisher-Yates, drawn from the last position down). */
  shuffle<T>(list: readonly T[]): T[] {
    const out = [...list]
    for (let i = out.length - 1; i > 0; i--) {
      const j = this.int(i + 1)
      const t = out[i]
      out[i] = out[j]
      out[j] = t
    }
    return out
  }
}

// Fills the defaulted fields, letting an explicit `undefined` in the init fall back to the default.
function fill<T extends object>(target: T, defaults: object, init: object): void {
  Object.assign(target, defaults)
  for (const [key, value] of Object.entries(init)) {
    if (value !== undefined) (target as Record<string, unknown>)[key] = value
  }
}

/** Constructor argument: the required fields, plus the defaulted ones optionally. */
type Init<T, Optional extends keyof T, Fixed extends keyof T = never> = Omit<T, Optional | Fixed> & Partial<Pick<T, Optional>>

export class DemoFeeCategory {
  constructor(
    public key: string,
    public name: string,
    /** The amounts that make up the monthly fee; the fee is their sum. */
    public parts: number[],
  ) {}
}

export class DemoHouseholdMember {
  constructor(
    public id: number,
    public name: string,
    public relation: string,
    public age: number,
  ) {}
}

export class DemoHousehold {
  id!: number
  number!: number
  code!: string
  block!: string
  head_name!: string
  phone!: string
  email!: string
  address!: string
  /** "owner", "tenant" or "vacant" */
  status!: string
  exempt_reason!: string
  category!: DemoFeeCategory
  since!: Date
  exempt!: boolean
  /** Watch group 1..7, 0 for none. */
  ronda_group!: number
  plates!: string[]
  members!: DemoHouseholdMember[]

  constructor(init: Init<DemoHousehold, 'exempt_reason' | 'exempt' | 'ronda_group' | 'plates', 'members'>) {
    fill(this, { exempt_reason: '', exempt: false, ronda_group: 0, plates: [], members: [] }, init)
  }
}

export class DemoInvoice {
  id!: number
  no!: string
  /** "monthly", "levy" or "fine" */
  kind!: string
  period!: string
  household!: DemoHousehold
  title!: string
  /** "open", "pending", "paid" or "waived" */
  status!: string
  amount!: number
  late_fee!: number
  parts!: number[]
  due_date!: Date
  paid_at!: Date | null
  payment_id!: number | null
  levy_id!: number | null
  late_waived!: boolean

  constructor(init: Init<DemoInvoice, 'period' | 'status' | 'parts' | 'paid_at' | 'payment_id' | 'levy_id', 'late_fee' | 'late_waived'>) {
    fill(this, { period: '', status: 'open', late_fee: 0, parts: [], paid_at: null, payment_id: null, levy_id: null, late_waived: false }, init)
  }
}

/** Every field is set by whoever makes a payment. */
export interface DemoPayment {
  id: number
  no: string
  kind: string
  household: DemoHousehold
  amount: number
  late_fee: number
  /** "qris", "va", "ewallet", "card", "transfer" or "cash" */
  method: string
  /** "pending", "verified" or "rejected" */
  status: string
  label: string
  receipt_no: string
  reject_reason: string
  proof_file: string | null
  proof_from: string | null
  created_at: Date
  verified_at: Date | null
  invoice_ids: number[]
  reconciled: boolean
}

export class DemoLedgerEntry {
  id!: number
  ts!: Date
  /** "in" or "out" */
  type!: string
  category!: string
  title!: string
  /** "cash" or "bank" */
  account!: string
  amount!: number
  payment_id!: number | null
  levy_funded!: boolean

  constructor(init: Init<DemoLedgerEntry, 'account' | 'payment_id' | 'levy_funded'>) {
    fill(this, { account: 'bank', payment_id: null, levy_funded: false }, init)
  }
}

export class DemoLevy {
  id!: number
  title!: string
  description!: string
  /** "fixed" or "voluntary" */
  type!: string
  category!: string
  /** "all" or a block letter */
  audience!: string
  /** "open" or "closed" */
  status!: string
  amount!: number
  target!: number
  due_date!: Date
  created!: Date

  constructor(init: Init<DemoLevy, 'status'>) {
    fill(this, { status: 'open' }, init)
  }
}

export interface DemoDonation {
  id: number
  levy_id: number
  amount: number
  anonymous: boolean
  created_at: Date
}

/** One checkpoint scan of a patrol. */
export interface DemoPatrolScan {
  cp: number
  ts: string
  by: string
}

export class DemoWatchShift {
  id!: number
  date!: Date
  group!: number
  /** "planned" or "done" */
  status!: string
  notes!: string
  /** Household codes on duty. */
  duty!: string[]
  /** Household code -> "present", "sub", "excused" or "absent". */
  attendance!: Record<string, string>
  patrol!: DemoPatrolScan[]

  constructor(init: Init<DemoWatchShift, never, 'notes' | 'attendance' | 'patrol'>) {
    fill(this, { notes: '', attendance: {}, patrol: [] }, init)
  }
}

export interface DemoSwapRequest {
  id: number
  date: Date
  created_at: Date
  from: string
  to: string
  note: string
  /** "asked", "accepted", "approved" or "declined" */
  status: string
}

export class DemoGuest {
  id!: number
  code!: string
  name!: string
  phone!: string
  plate!: string
  /** "visit", "delivery", "service", "overnight" or "event" */
  purpose!: string
  note!: string
  household!: DemoHousehold
  nights!: number
  /** "expected", "in", "out", "denied" or "cancelled" */
  status!: string
  expected_at!: Date
  in_at!: Date | null
  out_at!: Date | null

  constructor(init: Init<DemoGuest, 'phone' | 'plate' | 'note' | 'nights' | 'status' | 'in_at' | 'out_at'>) {
    fill(this, { phone: '', plate: '', note: '', nights: 0, status: 'expected', in_at: null, out_at: null }, init)
  }
}

export class DemoLetter {
  id!: number
  household!: DemoHousehold
  type!: string
  purpose!: string
  /** "submitted", "review", "approved", "issued" or "rejected" */
  status!: string
  number!: string
  note!: string
  requested_at!: Date
  issued_at!: Date | null

  constructor(init: Init<DemoLetter, 'status' | 'number' | 'note' | 'issued_at'>) {
    fill(this, { status: 'submitted', number: '', note: '', issued_at: null }, init)
  }
}

/** A comment on an announcement: household code, text, time as UTC text. */
export interface DemoAnnouncementComment {
  code: string
  text: string
  ts: string
}

export class DemoAnnouncement {
  id!: number
  title!: string
  body!: string
  category!: string
  /** "published" or "scheduled" */
  status!: string
  /** "all" or a block letter */
  audience!: string
  pinned!: boolean
  publish_at!: Date
  /** Codes of the households that opened it. */
  readers!: string[]
  comments!: DemoAnnouncementComment[]

  constructor(init: Init<DemoAnnouncement, 'status' | 'audience' | 'pinned' | 'readers' | 'comments'>) {
    fill(this, { status: 'published', audience: 'all', pinned: false, readers: [], comments: [] }, init)
  }
}

export class DemoPoll {
  id!: number
  title!: string
  description!: string
  /** "open" or "closed" */
  status!: string
  options!: string[]
  /** Percent of households. */
  quorum!: number
  end_at!: Date
  /** Household code -> option index. */
  votes!: Record<string, number>

  constructor(init: Init<DemoPoll, 'status' | 'votes'>) {
    fill(this, { status: 'open', votes: {} }, init)
  }
}

/** A comment on a suggestion: who, text, time as UTC text. */
export interface DemoAspirationComment {
  by: string
  text: string
  ts: string
}

export class DemoAspiration {
  id!: number
  household_id!: number
  no!: string
  title!: string
  description!: string
  category!: string
  location!: string
  /** "new", "ack", "progress", "resolved" or "rejected" */
  status!: string
  created_at!: Date
  /** Codes of the households that upvoted. */
  upvoters!: string[]
  comments!: DemoAspirationComment[]

  constructor(init: Init<DemoAspiration, 'upvoters' | 'comments'>) {
    fill(this, { upvoters: [], comments: [] }, init)
  }
}

// The map lists. Instants in them are stored as UTC text; the index signature keeps them maps.

export interface DemoContact {
  [key: string]: unknown
  id: number
  name: string
  type: string
  phone: string
  role: string
  note: string
  sort: number
}

export interface DemoFaqEntry {
  [key: string]: unknown
  id: number
  question: string
  answer: string
}

export interface DemoTemplate {
  [key: string]: unknown
  key: string
  title: string
  body: string
  channel: string
}

export interface DemoUser {
  [key: string]: unknown
  id: number
  /** Lower case. */
  username: string
  /** A salted one-way hash, never the password. */
  password: string
  email: string
  full_name: string
  phone: string
  role: string
  household_id: number | null
  is_active: boolean
  pending: boolean
  twofa_enabled: boolean
  push_enabled: boolean
  deletion_requested: boolean
}

/** A new account with the next user id: active, push on, nothing pending, unless the fields say otherwise. */
export function newDemoUser(store: DemoStore, fields: Pick<DemoUser, 'username' | 'role'> & Partial<DemoUser>): DemoUser {
  const { username, role, ...rest } = fields
  return {
    id: store.nextId('user'),
    username,
    password: '',
    email: '',
    full_name: '',
    phone: '',
    role,
    household_id: null,
    is_active: true,
    pending: false,
    twofa_enabled: false,
    push_enabled: true,
    deletion_requested: false,
    ...rest,
  }
}

export interface DemoNotification {
  [key: string]: unknown
  id: number
  title: string
  body: string
  link: string
  role: string | null
  /** 0 means every household. */
  household_id: number | null
  user_id: number | null
  created_at: string
}

export interface DemoChatMessage {
  [key: string]: unknown
  id: number
  household_id: number
  from_resident: boolean
  text: string
  created_at: string
}

export interface DemoAuditEntry {
  [key: string]: unknown
  id: number
  ts: string
  user: string
  action: string
  detail: string
}

export interface DemoReminder {
  [key: string]: unknown
  id: number
  /** Household id. */
  household: number
  /** Template key. */
  template: string
  channel: string
  text: string
  created_at: string
}

export interface DemoSosAlert {
  [key: string]: unknown
  id: number
  household_id: number
  kind: string
  note: string
  status: string
  created_at: string
}

export interface DemoIncident {
  [key: string]: unknown
  id: number
  title: string
  /** Checkpoint index. */
  checkpoint: number
  severity: string
  status: string
  created_at: string
}

export interface DemoSession {
  [key: string]: unknown
  id: number
  user_id: number
  device: string
  created_at: string
  last_seen: string
  revoked: boolean
}

/** The seed of an edition's generator. */
export function seedOf(edition: Edition): number {
  return edition === 'en' ? 6092 : 5091
}

/** One edition's in-memory database. Made empty here; the sample data fills it. */
export class DemoStore {
  readonly edition: Edition
  readonly random: DemoRandom
  private readonly clock: Clock

  /** This edition's row of the sample-data table; read only by the sample data. */
  editionSeed: JsonMap = {}
  profile: JsonMap = {}
  settings: JsonMap = {}

  categories: DemoFeeCategory[] = []
  households: DemoHousehold[] = []
  invoices: DemoInvoice[] = []
  payments: DemoPayment[] = []
  ledger: DemoLedgerEntry[] = []
  levies: DemoLevy[] = []
  donations: DemoDonation[] = []
  shifts: DemoWatchShift[] = []
  swaps: DemoSwapRequest[] = []
  guests: DemoGuest[] = []
  letters: DemoLetter[] = []
  announcements: DemoAnnouncement[] = []
  polls: DemoPoll[] = []
  aspirations: DemoAspiration[] = []

  contacts: DemoContact[] = []
  faq: DemoFaqEntry[] = []
  templates: DemoTemplate[] = []
  users: DemoUser[] = []
  notifications: DemoNotification[] = []
  chat: DemoChatMessage[] = []
  audit: DemoAuditEntry[] = []
  reminders: DemoReminder[] = []
  sos: DemoSosAlert[] = []
  incidents: DemoIncident[] = []
  sessions: DemoSession[] = []

  /** Board role -> the sections it may open; the chair ("admin") has no row and holds all. */
  permissions: Record<string, string[]>
  /** User id -> the newest notification id that user marked read. */
  readMarkers = new Map<number, number>()
  /** User name -> the password-reset code issued to it. */
  resetCodes = new Map<string, string>()
  /** Counter name -> the last id handed out. */
  counters = new Map<CounterName, number>()
  /** Household id -> sample payer class ("early", "ontime", "late", "chronic", "exempt"). */
  payerClasses = new Map<number, string>()

  constructor(edition: Edition, clock: Clock = () => new Date()) {
    this.permissions = Object.fromEntries(Object.entries(DEFAULT_PERMISSIONS).map(([role, list]) => [role, [...list]]))
    this.edition = edition
    this.random = new DemoRandom(seedOf(edition))
    this.clock = clock
  }

  /** The current instant, read from the injected clock (a fresh Date each call). */
  now(): Date {
    return new Date(this.clock().getTime())
  }

  /** The next id of the counter; ids start at 1 and are never handed out twice. */
  nextId(name: CounterName): number {
    const id = (this.counters.get(name) ?? 0) + 1
    this.counters.set(name, id)
    return id
  }

  /** Whether the user's role holds the section; the chair holds every section. */
  hasSection(user: DemoUser, section: string): boolean {
    if (user.role === 'admin') return true
    return this.listOf(user.role).includes(section)
  }

  /** The role's sections: all fifteen for the chair, else a copy of its list. */
  sectionsOf(role: string): string[] {
    if (role === 'admin') return [...ALL_SECTIONS]
    return [...this.listOf(role)]
  }

  // Own rows only: a role text such as "constructor" must not reach the object's prototype.
  private listOf(role: string): readonly string[] {
    const list = Object.hasOwn(this.permissions, role) ? this.permissions[role] : null
    return Array.isArray(list) ? list : []
  }
}
