/*
 * Translates between the settings reply, the texts a user edits and the bodies sent back. Filling
 * writes amounts in the current currency's form; at save time the same keys are read again and
 * parsed into minor units or whole numbers. The field lists drive both directions, so a rule added
 * there is filled, shown and sent together. Nothing here changes its input: each function returns
 * a new value.
 */
import { currentCurrencyCode } from '../../../../i18n/tr'
import { parseMoney } from '../../../../i18n/formats'
import { RULE_NAMES, ruleName } from '../../../../i18n/labels'
import { asInt, asMap, asMapList, asText, type JsonMap } from '../../../../models'

export type RuleKind = 'whole' | 'money'

/** The numeric rules, in the order the page shows them. */
export const RULE_FIELDS: ReadonlyArray<readonly [key: string, label: string, kind: RuleKind]> = (
  [
    ['due_day', 'whole'],
    ['grace_days', 'whole'],
    ['late_cap', 'whole'],
    ['letter_block', 'whole'],
    ['late_fee', 'money'],
    ['ronda_fine', 'money'],
    ['sub_fee', 'money'],
    ['vacant_pct', 'whole'],
    ['swap_ahead', 'whole'],
  ] as const
).map(([key, kind]) => [key, RULE_NAMES[key], kind] as const)

export const SWITCH_FIELDS: ReadonlyArray<readonly [key: string, label: string]> = ['public_report', 'prepay_free', 'auto_remind'].map(
  (key) => [key, RULE_NAMES[key]] as const,
)

const keysOfKind = (kind: RuleKind) => RULE_FIELDS.filter(([, , k]) => k === kind).map(([key]) => key)
/**
 * Derived from the field list, so a rule's kind is decided in one place for both filling and
 * sending.
 */
const MONEY_KEYS = keysOfKind('money')
const WHOLE_KEYS = keysOfKind('whole')

export const ruleFieldLabel = ruleName

/** An amount as it is typed: whole rupiah, or dollars with two decimals. */
export function moneyInputText(amount: number): string {
  // A stored 150 becomes "150" in rupiah and "1.50" otherwise. parseMoney must read the result
  // back to the same amount, or an untouched field would change on saving.
  return currentCurrencyCode() === 'IDR' ? String(amount) : (amount / 100).toFixed(2)
}

/**
 * Rules, category names and parts share one flat map of texts. They stay as typed, even when
 * unreadable, until the form is sent.
 */
export interface RulesForm {
  readonly texts: Readonly<Record<string, string>>
  readonly switches: Readonly<Record<string, boolean>>
}

/**
 * For the category std the keys are name_std and p_std_0 to p_std_3. The prefixes keep them apart
 * from the rule keys in the same map.
 */
export const nameKey = (category: string) => `name_${category}`
export const partKey = (category: string, index: number) => `p_${category}_${index}`

/** The form's first texts from the settings reply; a key that already has a text keeps it. */
export function fillRulesForm(reply: JsonMap, form: RulesForm = { texts: {}, switches: {} }): RulesForm {
  const settings = asMap(reply.settings)
  const texts: Record<string, string> = {}
  for (const key of MONEY_KEYS) texts[key] = moneyInputText(asInt(settings[key]))
  for (const key of WHOLE_KEYS) texts[key] = String(asInt(settings[key]))
  for (const category of asMapList(reply.categories)) {
    const key = asText(category.key)
    texts[nameKey(key)] = asText(category.name)
    const parts = Array.isArray(category.parts) ? category.parts : []
    // Always writes four texts, whatever the length of the stored list, because the total and the
    // update read exactly indexes 0 to 3.
    for (let i = 0; i < 4; i++) texts[partKey(key, i)] = moneyInputText(asInt(parts[i]))
  }
  const switches: Record<string, boolean> = {}
  // Only a real true turns a switch on; "yes", 1 or an absent value gives false.
  for (const [key] of SWITCH_FIELDS) switches[key] = settings[key] === true
  // The later spread wins, so texts and switches already in the form override the stored ones.
  return { texts: { ...texts, ...form.texts }, switches: { ...switches, ...form.switches } }
}

/** The settings body: money as minor units, whole numbers as typed (-1 when they do not read), the switches. */
export function rulesValues(form: RulesForm): JsonMap {
  const values: JsonMap = {}
  for (const key of MONEY_KEYS) values[key] = parseMoney(form.texts[key] ?? '')
  for (const key of WHOLE_KEYS) {
    const text = (form.texts[key] ?? '').trim()
    // "+7" gives 7 and "-3" stays -3, while "", "1.5" and numbers beyond the safe integer range
    // give -1. Sending -1 rather than 0 matters because 0 could pass as a real setting.
    values[key] = /^[+-]?\d+$/.test(text) && Number.isSafeInteger(Number(text)) ? Number(text) : -1
  }
  return { ...values, ...form.switches }
}

export interface CategoryUpdate {
  readonly key: string
  readonly body: { parts: number[]; name: string }
}

/**
 * Keeps the order of the given categories, which is also the order they are sent in. The key comes
 * from the stored category, so a rename changes only the name.
 */
export function categoryUpdates(categories: readonly JsonMap[], form: RulesForm): CategoryUpdate[] {
  return categories.map((category) => {
    const key = asText(category.key)
    const parts = [0, 1, 2, 3].map((i) => parseMoney(form.texts[partKey(key, i)] ?? ''))
    return { key, body: { parts, name: (form.texts[nameKey(key)] ?? '').trim() } }
  })
}

export function monthlyTotal(form: RulesForm, category: string): number {
  // Adds minor units, not dollars, so no decimal rounding creeps in: 3000 + 4000 + 2000 + 1000
  // gives 10000. It parses just as the update does, so the total shown matches the parts sent.
  return [0, 1, 2, 3].reduce((sum, i) => sum + parseMoney(form.texts[partKey(category, i)] ?? ''), 0)
}
