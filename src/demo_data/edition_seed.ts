/** A contact row: name, type, phone, role, note. */
export type SeedContact = readonly [string, string, string, string, string]
/** A template row: key, title, body. */
export type SeedTemplate = readonly [string, string, string]
/** A help row: question, answer. */
export type SeedFaq = readonly [string, string]
/** An expense row: ledger category key, description, monthly amount. */
export type SeedExpense = readonly [string, string, number]
/** An announcement row: title, body, category, days ago, pinned (1) or not (0). */
export type SeedAnnouncement = readonly [string, string, string, number, 0 | 1]
/** A suggestion row: title, description, category, status, days ago. */
export type SeedSuggestion = readonly [string, string, string, string, number]

export interface SeedProfile {
  phone: string
  whatsapp: string
  email: string
  street: string
  city: string
  province: string
  zip: string
  country: string
  maps: string
  taxno: string
  footer: string
  terms: string
  ig: string
  fb: string
  tiktok: string
  web: string
  bank: { name: string; no: string; holder: string }
}

export interface SeedCategory {
  id: string
  name: string
  parts: readonly number[]
}

export interface SeedLevy {
  t: string
  d: string
  type: 'fixed' | 'voluntary'
  /** Fixed: amount per household. */
  amt?: number
  /** Voluntary: fundraising target. */
  target?: number
  cat: string
  /** Day offsets from the store's creation. */
  created: number
  due: number
  aud: string
  /** Fixed: probability that a billed household has paid. */
  pay: number
  /** Voluntary: number of sample donations. */
  donors?: number
}

export interface SeedPoll {
  t: string
  d: string
  opts: readonly string[]
  st: 'open' | 'closed'
  /** Day offset of the end. */
  end: number
  votes: number
}

/** One edition's row of the sample-data table. */
export interface EditionSeed {
  cur: 'IDR' | 'USD'
  brand: string
  tagline: string
  estate: string
  profile: SeedProfile
  cats: readonly SeedCategory[]
  lateFee: number
  rondaFine: number
  subFee: number
  vacantPct: number
  opening: readonly [number, number]
  checkpoints: readonly string[]
  contacts: readonly SeedContact[]
  tpl: readonly SeedTemplate[]
  faq: readonly SeedFaq[]
  streets: Readonly<Record<'A' | 'B' | 'C' | 'D', string>>
  heads: readonly string[]
  firstF: readonly string[]
  firstM: readonly string[]
  levies: readonly SeedLevy[]
  expenses: readonly SeedExpense[]
  guestNames: readonly string[]
  letters: readonly string[]
  letterPurposes: readonly string[]
  ann: readonly SeedAnnouncement[]
  polls: readonly SeedPoll[]
  asp: readonly SeedSuggestion[]
}
