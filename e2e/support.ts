// What every spec does first: a device past the onboarding, a sign-in through the app's hook,
// and moves over the page stack (a reload would sign out, so tests navigate inside the app).
import { expect, type Locator, type Page } from '@playwright/test'
import { extraEntries } from '../src/i18n/extra'
import { idTable } from '../src/i18n/id_table'

export type Language = 'id' | 'en'

export interface DeviceSettings {
  /** The edition; left out, the app's own default. */
  readonly language?: Language
  /** The stored theme; left out, none is stored. */
  readonly theme?: string
  /** Whether the guided tour counts as seen (true unless asked). */
  readonly tourDone?: boolean
}

export async function path(page: Page): Promise<string | undefined> {
  return page.evaluate(() => window.__app?.path())
}

/** The sign-in page of a fresh app whose device has done the onboarding, with the given settings. */
export async function atSignIn(page: Page, { language, theme, tourDone = true }: DeviceSettings = {}): Promise<void> {
  await page.goto('/')
  await page.evaluate(
    ({ language, theme, tourDone }) => {
      localStorage.setItem('settings_onboarding_done', 'true')
      if (tourDone) localStorage.setItem('settings_tour_done', 'true')
      else localStorage.removeItem('settings_tour_done')
      if (language !== undefined) localStorage.setItem('settings_language', language)
      if (theme !== undefined) localStorage.setItem('settings_theme_mode', theme)
    },
    { language, theme, tourDone },
  )
  await page.reload()
  await expect.poll(() => path(page)).toBe('/login')
}

/** The sign-in page as above, once its card shows the five demonstration accounts. */
export async function atSignInCard(page: Page, settings: DeviceSettings = {}): Promise<void> {
  await atSignIn(page, settings)
  await expect(page.locator('[data-demo-account]')).toHaveCount(5)
}

/** Signs a sample account in (its password is its name) and waits for `landsOn`, or only off the sign-in page. */
export async function signInAs(page: Page, username: string, landsOn?: string): Promise<void> {
  expect(await page.evaluate((name) => window.__app!.signIn(name, name), username)).toBe(true)
  if (landsOn === undefined) await expect.poll(() => path(page)).not.toBe('/login')
  else await expect.poll(() => path(page)).toBe(landsOn)
}

/** A fresh app with the given settings, `username` signed in and landed on `landsOn`. */
export async function signedIn(page: Page, username: string, landsOn: string, settings: DeviceSettings = {}): Promise<void> {
  await atSignIn(page, settings)
  await signInAs(page, username, landsOn)
}

/** Pushes a path (with the page's extra value) without waiting for it. */
export async function push(page: Page, to: string, extra?: unknown): Promise<void> {
  await page.evaluate(([to, extra]) => void window.__app!.push(to as string, extra), [to, extra] as const)
}

/** Pushes a path, waits until it is the top page and gives that page. */
export async function open(page: Page, to: string): Promise<Locator> {
  await push(page, to)
  await expect.poll(() => path(page)).toBe(to)
  // The stack is drawn as a transition: until it is, a page of the same path that is leaving may still be on top.
  const key = await page.evaluate(() => window.__app!.topKey())
  await expect(page.locator(`[data-page-key="${key}"]:not([inert])`)).toBeAttached()
  return page.locator(`[data-page="${to}"]`)
}

/** The resident shell at "/home", one of its tab buttons and a tab's panel. */
export const residentShell = (page: Page) => page.locator('[data-page="/home"]')
export const shellTab = (page: Page, label: string) => residentShell(page).getByRole('navigation').getByRole('button', { name: label, exact: true })
export const shellTabPanel = (page: Page, index: number) => residentShell(page).locator(`[data-tab="${index}"]`)

/** Signs the current account out and waits for the sign-in page. */
export async function signOut(page: Page): Promise<void> {
  await page.evaluate(() => window.__app!.signOut())
  await expect.poll(() => path(page)).toBe('/login')
}

/** Another account in the same page (the back end keeps its data while the session changes). */
export async function switchTo(page: Page, username: string, landsOn?: string): Promise<void> {
  if ((await path(page)) !== '/login') await signOut(page)
  await signInAs(page, username, landsOn)
}

/** The Indonesian texts as the app looks them up: the core table over each area's entries. */
export const INDONESIAN: Readonly<Record<string, string>> = { ...extraEntries, ...idTable }

/** The text as the app shows it in the edition, with its values filled in. */
export function tx(lang: Language, english: string, values: Record<string, string | number> = {}): string {
  let text = lang === 'id' ? (INDONESIAN[english] ?? english) : english
  for (const [name, value] of Object.entries(values)) text = text.split(`{${name}}`).join(String(value))
  return text
}

/** As `tx`, for a text that Indonesian words by its place: the "{context}|{english}" entry where there is one. */
export function txIn(lang: Language, context: string, english: string): string {
  return lang === 'id' ? (INDONESIAN[`${context}|${english}`] ?? tx(lang, english)) : english
}

/** The text with every character a pattern gives a meaning to escaped. */
export const escapeForPattern = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')

/** A pattern matching exactly the text. */
export const exact = (text: string) => new RegExp(`^${escapeForPattern(text)}$`)

/** Waits for a status message (a snack bar) reading exactly the text. */
export function statusSnack(page: Page, text: string) {
  return expect(page.getByRole('status').filter({ hasText: exact(text) })).toBeVisible()
}
