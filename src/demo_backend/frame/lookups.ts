import { throwDemoError } from './errors'
import { callerHouseholdId } from './readers'
import type { DemoRequest } from './router'
import type { DemoHousehold, DemoStore, DemoUser } from './store'

/** The caller's household, else 404 "No household linked to this account". */
export function requireCallerHousehold(store: DemoStore, req: DemoRequest): DemoHousehold {
  const id = callerHouseholdId(req)
  const home = id === null ? undefined : householdById(store, id)
  if (!home) throwDemoError(404, 'No household linked to this account')
  return home
}

export function householdById(store: DemoStore, id: number): DemoHousehold | undefined {
  return store.households.find((h) => h.id === id)
}

/** The household whose code equals the text upper-cased. */
export function householdByCode(store: DemoStore, code: string): DemoHousehold | undefined {
  const wanted = code.toUpperCase()
  return store.households.find((h) => h.code === wanted)
}

export function userById(store: DemoStore, id: number): DemoUser | undefined {
  return store.users.find((u) => u.id === id)
}

/** A sign-in text as accounts are matched: trimmed and lower-cased. */
export function signInKey(text: string): string {
  return text.trim().toLowerCase()
}

/**
 * The accounts other than `exceptId` that a sign-in with the text would find, by user name or by e-mail.
 * Sign-in takes either, so no text may name two different accounts; an empty text names nobody.
 */
export function accountsAnswering(store: DemoStore, text: string, fields: 'username' | 'email' | 'both', exceptId: number | null = null): DemoUser[] {
  const wanted = signInKey(text)
  if (wanted === '') return []
  return store.users.filter((u) => u.id !== exceptId && (
    (fields !== 'email' && signInKey(u.username) === wanted) || (fields !== 'username' && signInKey(u.email) === wanted)
  ))
}

/**
 * Whether the e-mail, given to the home `homeId` (null for no home yet), would also find someone
 * outside it: another account's user name, an account of another home or of none, or another home's e-mail.
 * A home's own accounts share its e-mail; `exceptId` is the account being changed.
 */
export function emailUsedOutsideHome(store: DemoStore, email: string, homeId: number | null, exceptId: number | null = null): boolean {
  const wanted = signInKey(email)
  if (wanted === '') return false
  if (accountsAnswering(store, wanted, 'username', exceptId).length > 0) return true
  if (accountsAnswering(store, wanted, 'email', exceptId).some((u) => homeId === null || u.household_id !== homeId)) return true
  return store.households.some((h) => h.id !== homeId && signInKey(h.email) === wanted)
}

/** A numeric setting as a whole number (the fraction dropped); a non-number is a fault of the store. */
export function settingInt(store: DemoStore, key: string): number {
  const value = store.settings[key]
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new Error(`Setting ${key} holds no number`)
  return Math.trunc(value)
}

/** A true/false setting; anything but true reads as false. */
export function settingBool(store: DemoStore, key: string): boolean {
  return store.settings[key] === true
}

/** The Indonesian text in the "id" edition, else the English one; for texts stored in records. */
export function pickEditionText(store: DemoStore, english: string, indonesian: string): string {
  return store.edition === 'id' ? indonesian : english
}
