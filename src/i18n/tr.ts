import { idTable } from './id_table'
import { extraEntries } from './extra/index'

export type LanguageCode = 'id' | 'en'
export type CurrencyCode = 'IDR' | 'USD'

/** The app's languages; the name of each member is its stored code. */
export class AppLanguage {
  static readonly id = new AppLanguage('id', 'Bahasa Indonesia')
  static readonly en = new AppLanguage('en', 'English')
  static readonly values: readonly AppLanguage[] = [AppLanguage.id, AppLanguage.en]

  private constructor(
    readonly name: LanguageCode,
    readonly label: string,
  ) {}

  get code(): LanguageCode {
    return this.name
  }

  toString(): string {
    return `AppLanguage.${this.name}`
  }
}

/** An absent, empty or unknown stored code reads as Indonesian. */
export function languageFromCode(code: string | null | undefined): AppLanguage {
  return code === 'en' ? AppLanguage.en : AppLanguage.id
}

let languageCode: LanguageCode = 'id'
let currencyCode: CurrencyCode = 'IDR'

export function currentLanguageCode(): LanguageCode {
  return languageCode
}

export function currentCurrencyCode(): CurrencyCode {
  return currencyCode
}

export function setCurrentLanguage(code: LanguageCode | AppLanguage): void {
  languageCode = typeof code === 'string' ? (code === 'en' ? 'en' : 'id') : code.name
  currencyCode = languageCode === 'en' ? 'USD' : 'IDR'
}

// Area entries first, so that the core table wins where both hold a key.
const table: Readonly<Record<string, string>> = Object.freeze({ ...extraEntries, ...idTable })

export type TrValues = Readonly<Record<string, string | number | boolean | null | undefined>>

/** Translates an English text for the current language, then fills its "{name}" placeholders. */
export function tr(english: string, values?: TrValues): string {
  return fill(languageCode === 'id' && Object.hasOwn(table, english) ? table[english] : english, values)
}

/**
 * As {@link tr}, for an English text that Indonesian words otherwise in one place: "Open" on a button is "Buka",
 * the state "Open" is "Terbuka". The entry "{context}|{english}" wins where there is one.
 */
export function trIn(context: string, english: string, values?: TrValues): string {
  const key = `${context}|${english}`
  return languageCode === 'id' && Object.hasOwn(table, key) ? fill(table[key], values) : tr(english, values)
}

function fill(template: string, values: TrValues | undefined): string {
  let text = template
  if (values) {
    for (const [name, value] of Object.entries(values)) {
      // split/join rather than replaceAll: a value holding "$&" must stay as typed.
      text = text.split(`{${name}}`).join(String(value))
    }
  }
  return text
}

const TABLE_DEMO_CODE = '480917'

/** "Demo code: …" with the code that the back end is configured with. */
export function demoCodeText(code: string): string {
  return tr('Demo code: 480917').split(TABLE_DEMO_CODE).join(code)
}

/** "Demo: use the code …" with the code that the back end is configured with. */
export function demoHintText(code: string): string {
  return tr('Demo: use the code 480917').split(TABLE_DEMO_CODE).join(code)
}
