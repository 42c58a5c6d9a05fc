/*
 * Reads and changes the settings and the fee categories, and serves a smaller set of rules through
 * a route of its own. Every handler works on the store it is given and keeps nothing itself. Both
 * updates check the whole request first and refuse by throwing, so a refused request leaves the
 * store as it was. Once the checks pass they write to the store, add an audit entry and answer
 * with the shape a settings read uses. Refusals are worded in the current language.
 */
import { ruleName } from '../../i18n/labels'
import { currentLanguageCode, tr } from '../../i18n/tr'
import { DemoError, orNotFound, throwDemoError } from '../frame/errors'
import { writeAudit } from '../frame/journal'
import { MAX_AMOUNT } from '../frame/numbers'
import { bodyList, bodyMap, bodyTextStrict } from '../frame/readers'
import type { DemoRequest, RouteHandlers } from '../frame/router'
import type { DemoFeeCategory, DemoStore } from '../frame/store'

/**
 * The handlers are function declarations, so they are hoisted and can be named here above their
 * definitions; const arrow functions would fail when the module loads.
 */
export const settingsRoutes: RouteHandlers = {
  'GET /admin/settings': handleGetSettings,
  'PUT /admin/settings': handleUpdateSettings,
  'PUT /admin/categories/{key}': handleUpdateCategory,
  'GET /meta/rules': handleRulesMeta,
}

/** The rules that an update checks as non-negative whole numbers, in this order. */
const NUMERIC_RULES = ['late_fee', 'ronda_fine', 'sub_fee', 'late_cap', 'grace_days', 'due_day', 'letter_block', 'vacant_pct', 'swap_ahead']
const AMOUNTS = ['opening_cash', 'opening_bank']
/** The rules and amounts that hold money, kept from 0 to MAX_AMOUNT. */
const MONEY = new Set(['late_fee', 'ronda_fine', 'sub_fee', ...AMOUNTS])
const SWITCHES = ['public_report', 'auto_remind', 'prepay_free']
const TIMES = ['ronda_start', 'ronda_end']

/** The public rules, in this order; the opening balances and the reminder switch stay with the board. */
const RULE_KEYS = [
  'due_day', 'grace_days', 'late_fee', 'late_cap', 'letter_block', 'ronda_fine', 'sub_fee', 'vacant_pct',
  'ronda_start', 'ronda_end', 'swap_ahead', 'prepay_free', 'public_report', 'checkpoints',
]

/** The sum of a category's parts. */
export function categoryFee(category: DemoFeeCategory): number {
  // Starting from 0 makes the fee of an empty list 0; parts of 10, 20, 0 and 5 give 35.
  return category.parts.reduce((sum, part) => sum + part, 0)
}

/**
 * The fee is worked out on each call and the parts are copied, so changing the result cannot alter
 * the stored category.
 */
export function categoryJson(category: DemoFeeCategory) {
  return { key: category.key, name: category.name, parts: [...category.parts], fee: categoryFee(category) }
}

export function settingsView(store: DemoStore) {
  return { settings: store.settings, categories: store.categories.map(categoryJson) }
}

function handleGetSettings(_req: DemoRequest, store: DemoStore) {
  return settingsView(store)
}

/** The Indonesian refusals name a rule as the rules page does; the English ones name its key. */
function settingInRefusal(key: string): string {
  return currentLanguageCode() === 'id' ? ruleName(key) : key
}

/**
 * The never return type matters: after a failed check calls this, TypeScript treats the value as
 * having the checked type on the lines that follow.
 */
function refuse(message: string, key: string): never {
  throw new DemoError(422, tr(message, { key: settingInRefusal(key) }))
}

function refuseAmount(key: string): never {
  throw new DemoError(422, tr('{key} must be an amount from 0 to {max}', { key: settingInRefusal(key), max: String(MAX_AMOUNT) }))
}

/**
 * Nothing is converted: '5', 1.5, NaN and numbers beyond the safe integer range all fail.
 */
const isWhole = (value: unknown): value is number => typeof value === 'number' && Number.isSafeInteger(value)

/** Refuses a value of the wrong kind for its key; a value that passes is stored as sent. */
function checkSetting(key: string, value: unknown): void {
  if (NUMERIC_RULES.includes(key)) {
    if (!isWhole(value) || value < 0) refuse('{key} must be a non-negative integer', key)
    // 28 is the last day that every month has.
    if (key === 'due_day' && (value < 1 || value > 28)) throwDemoError(422, 'Due day must be between 1 and 28')
    if (key === 'vacant_pct' && value > 100) throwDemoError(422, 'The vacant share must be between 0 and 100')
  } else if (AMOUNTS.includes(key)) {
    // A negative amount gets past this line and is refused by the money range check at the end.
    if (!isWhole(value)) refuse('{key} must be a whole number', key)
  } else if (SWITCHES.includes(key)) {
    if (typeof value !== 'boolean') refuse('{key} must be true or false', key)
  } else if (TIMES.includes(key)) {
    // Two-digit hours are required: 23:59 passes, while 24:00 and 7:30 do not.
    if (typeof value !== 'string' || !/^([01]\d|2[0-3]):[0-5]\d$/.test(value)) refuse('{key} must be a time like 22:00', key)
  } else if (key === 'checkpoints') {
    if (!Array.isArray(value) || !value.every((name) => typeof name === 'string')) refuse('{key} must be a list of names', key)
  }
  // The cast holds because every money key has already been through one of the whole-number checks
  // above.
  if (MONEY.has(key) && ((value as number) < 0 || (value as number) > MAX_AMOUNT)) refuseAmount(key)
}

/** All or nothing: every entry is checked before the first is stored. */
function handleUpdateSettings(req: DemoRequest, store: DemoStore) {
  const values = bodyMap(req, 'values')
  const entries = Object.entries(values)
  for (const [key, value] of entries) {
    // Looks at own keys only, so an inherited name such as toString is unknown too, and an update
    // cannot add a setting.
    if (!Object.hasOwn(store.settings, key)) throwDemoError(422, 'Unknown setting {key}', { key })
    checkSetting(key, value)
  }
  // Lists are copied so that the store does not share an array with the request body.
  for (const [key, value] of entries) store.settings[key] = Array.isArray(value) ? [...value] : value
  writeAudit(store, req.user, 'settings.change', entries.map(([key]) => key).join(','))
  return settingsView(store)
}

function handleUpdateCategory(req: DemoRequest, store: DemoStore) {
  const key = req.params.key
  const category = orNotFound(store.categories.find((c) => c.key === key), tr('Category not found'))
  // Fractions are cut off, not rounded: 12.9 becomes 12.
  const parts = bodyList(req, 'parts').map((item) => {
    if (typeof item !== 'number' || !Number.isFinite(item)) throwDemoError(422, 'Give four amounts')
    return Math.trunc(item)
  })
  const name = bodyTextStrict(req, 'name')
  if (parts.length !== 4) throwDemoError(422, 'Give four amounts')
  if (parts.some((part) => part < 0)) throwDemoError(422, 'Amounts cannot be negative')
  // Catches finite but huge numbers such as 1e300, which the check on each item lets through.
  if (!parts.every((part) => Number.isSafeInteger(part))) throwDemoError(422, 'Give four amounts')
  if (parts.some((part) => part > MAX_AMOUNT)) refuseAmount('parts')
  category.parts = parts
  // An empty name keeps the current one, while the four parts are replaced each time.
  if (name !== '') category.name = name
  writeAudit(store, req.user, 'fees.change', category.key)
  return categoryJson(category)
}

function handleRulesMeta(_req: DemoRequest, store: DemoStore) {
  // JSON drops undefined values, so a rule with no setting is sent as null to keep its key; false
  // and 0 stay as they are.
  return Object.fromEntries(RULE_KEYS.map((key) => [key, store.settings[key] ?? null]))
}
