// Opens every path of the route table inside the built app, as the account that uses it, and
// reports what each page shows: stand-in, errors, loading past its budget, and its visible texts.
import { expect, type Page } from '@playwright/test'
import { appRoutes } from '../src/app/router/routes'
import { escapeForPattern, INDONESIAN, signInAs, type Language } from './support'

export type { Language }
export type Account = 'signed-out' | 'resident' | 'admin'

/** Every path has its screen: a page that shows a stand-in fails the crawl. */
export const STAND_IN_FAILS = true

/** A page has this long from the push to its content or its empty state. */
export const CONTENT_BUDGET_MS = 2000

const SIGNED_OUT = new Set(['/', '/onboarding', '/login', '/forgot', '/register'])

export function accountFor(path: string): Account {
  if (SIGNED_OUT.has(path)) return 'signed-out'
  return path === '/board' || path.startsWith('/board/') ? 'admin' : 'resident'
}

export const allPaths: readonly string[] = appRoutes.map((r) => r.path)

export function pathsOf(account: Account): string[] {
  return allPaths.filter((p) => accountFor(p) === account)
}

interface IdSource {
  readonly list: string
  readonly pick?: (item: Record<string, unknown>) => boolean
}

/** Where a real record id comes from, for each path with an ":id" segment. */
const ID_SOURCES: Readonly<Record<string, IdSource>> = {
  '/receipt/:id': { list: '/me/payments', pick: (p) => p.status === 'verified' },
  '/invoice/:id': { list: '/me/invoices' },
  '/levy/:id': { list: '/me/levies' },
  '/guests/:id': { list: '/me/guests' },
  '/letters/:id': { list: '/me/letters' },
  '/announcement/:id': { list: '/announcements' },
  '/board/households/:id': { list: '/admin/households' },
}

export interface PageReport {
  readonly path: string
  readonly shown: string
  readonly outcome: 'content' | 'stand-in' | 'error view' | 'not found' | 'still loading' | 'moved'
  readonly ms: number
  readonly errors: string[]
  readonly texts: ShownText[]
}

export interface ShownText {
  readonly text: string
  /** Where it was read: "text", or the attribute it came from. */
  readonly from: string
}

/** A fresh device in the given language and theme, the onboarding done unless asked, the tour done. */
export async function startDevice(page: Page, language: Language, options: { theme?: 'light' | 'dark'; onboardingDone?: boolean } = {}) {
  await page.goto('/')
  await page.evaluate(
    ([lang, theme, onboarding]) => {
      localStorage.clear()
      localStorage.setItem('settings_language', lang)
      localStorage.setItem('settings_theme_mode', theme)
      localStorage.setItem('settings_tour_done', 'true')
      if (onboarding) localStorage.setItem('settings_onboarding_done', 'true')
    },
    [language, options.theme ?? 'light', options.onboardingDone ?? true] as const,
  )
  await page.reload()
  await expect.poll(() => page.evaluate(() => window.__app?.path())).toBe(options.onboardingDone === false ? '/onboarding' : '/login')
}

export async function signIn(page: Page, username: string) {
  await signInAs(page, username, username === 'resident' ? '/home' : '/board')
}

/** The path to open for a template: ":id" filled with the id of a record the signed-in account can see. */
export async function concretePath(page: Page, template: string): Promise<string> {
  if (!template.includes(':id')) return template
  const source = ID_SOURCES[template]
  if (!source) throw new Error(`no record list is known for ${template}: add it to ID_SOURCES`)
  const body = await page.evaluate((list) => window.__app!.read(list), source.list)
  const items = (Array.isArray(body) ? body : ((body as { items?: unknown[] }).items ?? [])) as Record<string, unknown>[]
  const item = items.find(source.pick ?? (() => true)) ?? items[0]
  if (!item) throw new Error(`${source.list} lists nothing, so ${template} has no id to open`)
  return template.replace(':id', String(item.id))
}

/** Waits up to the budget for the top page to show its content, an empty state, an error view or the stand-in. */
export async function awaitPage(page: Page, path: string): Promise<Pick<PageReport, 'outcome' | 'ms' | 'shown'>> {
  return page.evaluate(
    ([wanted, budget]) =>
      new Promise<Pick<PageReport, 'outcome' | 'ms' | 'shown'>>((resolve) => {
        const start = performance.now()
        let steadySince = -1
        const check = () => {
          const now = performance.now()
          const pages = document.querySelectorAll<HTMLElement>('[data-page]')
          const top = pages[pages.length - 1]
          const shown = top?.getAttribute('data-page') ?? ''
          const base = (p: string) => p.split('?')[0]
          let outcome: PageReport['outcome'] | null = null
          // The stack says where it went; the screen follows it a frame or two later (a page change draws as a transition).
          const at = window.__app!.path()
          if (base(at) !== base(wanted)) outcome = 'moved'
          else if (!top || base(shown) !== base(wanted)) outcome = null
          else if (top.querySelector('[data-testid="page-arguments"]')) outcome = 'stand-in'
          else if (top.querySelector('[data-error-view]')) outcome = 'error view'
          else if (top.querySelector('[data-not-found]')) outcome = 'not found'
          else if (!top.querySelector('[aria-busy="true"], [data-skeleton]')) {
            const body = top.querySelector('main') ?? top
            if (body.innerText.trim() !== '') outcome = 'content'
          }
          // Content must hold a moment: a page may draw its frame before its first request starts.
          if (outcome === 'content') {
            if (steadySince < 0) steadySince = now
            if (now - steadySince < 150) outcome = null
          } else steadySince = -1
          if (outcome !== null) return resolve({ outcome, ms: Math.round(now - start - (outcome === 'content' ? 150 : 0)), shown: outcome === 'moved' ? at : shown })
          if (now - start > budget) return resolve({ outcome: 'still loading', ms: Math.round(now - start), shown })
          requestAnimationFrame(check)
        }
        requestAnimationFrame(check)
      }),
    [path, CONTENT_BUDGET_MS] as const,
  )
}

/** Every text the top page (and any dialog or snack bar over it) shows, with the names and hints it gives its controls. */
export async function shownTexts(page: Page): Promise<ShownText[]> {
  return page.evaluate(() => {
    const pages = document.querySelectorAll<HTMLElement>('[data-page]')
    const scopes: HTMLElement[] = [pages[pages.length - 1], ...document.querySelectorAll<HTMLElement>('[role="dialog"], [role="presentation"], .MuiSnackbar-root')]
    const seen = new Map<string, { text: string; from: string }>()
    const add = (text: string | null | undefined, from: string) => {
      const t = (text ?? '').replace(/\s+/g, ' ').trim()
      if (t !== '' && !seen.has(`${from}|${t}`)) seen.set(`${from}|${t}`, { text: t, from })
    }
    const visible = (el: Element) => el.checkVisibility({ opacityProperty: true, visibilityProperty: true })
    for (const scope of scopes) {
      if (!scope) continue
      const walker = document.createTreeWalker(scope, NodeFilter.SHOW_TEXT)
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const parent = node.parentElement
        // A text with line-break chances (<wbr>) is one text in pieces: read it whole.
        if (parent && visible(parent)) add(parent.querySelector(':scope > wbr') ? parent.textContent : node.textContent, 'text')
      }
      for (const el of scope.querySelectorAll<HTMLElement>('*')) {
        if (!visible(el)) continue
        for (const name of ['aria-label', 'placeholder', 'title', 'alt']) add(el.getAttribute(name), name)
        // A text put together from pieces (a number and its words) is read whole as well.
        if (el.childNodes.length > 1 && [...el.childNodes].every((c) => c.nodeType === Node.TEXT_NODE || (c as HTMLElement).tagName === 'SPAN')) add(el.innerText, 'text')
      }
    }
    return [...seen.values()]
  })
}

// ---- English on an Indonesian page ----

const table = INDONESIAN
const letters = (s: string) => (s.replace(/\{\w+\}/g, '').match(/\p{L}/gu) ?? []).length

const templateRegex = (s: string) => new RegExp(`^${s.split(/\{\w+\}/).map(escapeForPattern).join('.+?')}$`, 'u')

/** English source texts whose Indonesian differs: seeing one on an Indonesian page means it was not translated. */
const englishSources = Object.entries(table).filter(([en, id]) => en !== id && letters(en) >= 3)
const englishExact = new Set(englishSources.filter(([en]) => !/\{\w+\}/.test(en)).map(([en]) => en))
const englishTemplates = englishSources.filter(([en]) => /\{\w+\}/.test(en)).map(([en]) => ({ en, re: templateRegex(en) }))

/** Indonesian texts of the table: a text that is one of them is Indonesian, whatever it shares with an English key. */
const indonesianExact = new Set(Object.values(table))
const indonesianTemplates = Object.values(table).filter((id) => /\{\w+\}/.test(id)).map(templateRegex)
const indonesianWords = new Set(Object.values(table).flatMap((id) => id.toLowerCase().match(/\p{L}+/gu) ?? []))

/**
 * Everyday English words that Indonesian does not use; a word also found in the Indonesian table is dropped.
 * The sample accounts' user names (resident, treasurer, secretary) are left out: they show as typed.
 */
const COMMON_ENGLISH = [
  'the', 'and', 'of', 'your', 'you', 'with', 'for', 'is', 'are', 'this', 'that', 'from', 'please', 'has', 'have', 'was',
  'will', 'not', 'yet', 'here', 'there', 'all', 'new', 'open', 'save', 'cancel', 'back', 'next', 'search', 'loading',
  'retry', 'settings', 'payment', 'payments', 'invoice', 'invoices', 'due', 'paid', 'pending', 'overdue', 'amount',
  'nothing', 'none', 'home', 'month', 'months', 'days', 'today', 'yesterday', 'week', 'guest', 'guests', 'letter',
  'letters', 'watch', 'night', 'notice', 'notices', 'poll', 'polls', 'request', 'send', 'sent', 'share', 'copy',
  'edit', 'delete', 'add', 'remove', 'view', 'show', 'hide', 'close', 'done', 'sign', 'out', 'password', 'account',
  'household', 'households', 'members', 'residents', 'board', 'chair',
  'dues', 'bill', 'bills', 'receipt', 'receipts', 'report', 'reports', 'contacts', 'help', 'about', 'language',
  'theme', 'dark', 'light', 'system', 'unknown', 'error', 'failed', 'something', 'went', 'wrong', 'again',
].filter((w) => !indonesianWords.has(w))

// The sample accounts' user names show as typed.
const SAMPLE_USER_NAMES = new Set(['resident', 'treasurer', 'secretary', 'security', 'admin'])
/**
 * The words of the table's English texts that no Indonesian text uses, so a lone one ("closed" beside a
 * day's name) shows up too; "context|" prefixes and placeholders are not words of the text.
 */
const SOURCE_WORDS = Object.keys(table)
  .flatMap((en) => en.replace(/^[\w ]+\|/, '').replace(/\{\w+\}/g, ' ').toLowerCase().match(/\p{L}{3,}/gu) ?? [])
  .filter((w) => !indonesianWords.has(w) && !SAMPLE_USER_NAMES.has(w))
const commonEnglish = new Set([...COMMON_ENGLISH, ...SOURCE_WORDS])

/** Names that read the same in both languages. */
const SAME_IN_BOTH = /^(Lumbira|Quelora|English|Bahasa Indonesia|ID|EN)$/

export function englishOn(texts: readonly ShownText[]): { text: string; from: string; why: string }[] {
  const found: { text: string; from: string; why: string }[] = []
  for (const { text, from } of texts) {
    if (SAME_IN_BOTH.test(text) || indonesianExact.has(text) || indonesianTemplates.some((re) => re.test(text))) continue
    if (englishExact.has(text)) {
      found.push({ text, from, why: 'an English source text' })
      continue
    }
    const template = englishTemplates.find(({ re }) => re.test(text))
    if (template) {
      found.push({ text, from, why: `the English text "${template.en}"` })
      continue
    }
    // Dotted codes ("payment.verify") are shown as written in both editions, and Indonesian writes "e-wallet" too.
    const plain = text.replace(/\b\w+(\.\w+)+\b/g, ' ').replace(/\be-wallet\b/gi, ' ')
    const words = (plain.toLowerCase().match(/\p{L}+/gu) ?? []).filter((w) => commonEnglish.has(w))
    if (words.length > 0) found.push({ text, from, why: `English word(s) ${[...new Set(words)].join(', ')}` })
  }
  return found
}

// ---- the crawl ----

/** Problems and pages, gathered per visit so a failure lists every page that went wrong. */
export class CrawlLog {
  readonly reports: PageReport[] = []
  private current: string[] = []

  constructor(page: Page) {
    page.on('pageerror', (e) => this.current.push(`page error: ${e.message}`))
    page.on('console', (m) => {
      if (m.type() === 'error') this.current.push(`console error: ${m.text()}`)
    })
  }

  /** The errors since the last call, which belong to the page just visited. */
  takeErrors(): string[] {
    const errors = this.current
    this.current = []
    return errors
  }
}

/**
 * Opens a path over the current page as a push (the shells themselves are gone to), waits for its
 * content, runs `check` on it, then closes it again.
 */
export async function visit(page: Page, log: CrawlLog, template: string, check?: (path: string) => Promise<void>): Promise<PageReport> {
  const path = await concretePath(page, template)
  log.takeErrors()
  const asRoot = path === '/home' || path === '/board' || accountFor(path) === 'signed-out'
  if (asRoot) await page.evaluate((p) => window.__app!.go(p), path)
  else await page.evaluate((p) => void window.__app!.push(p), path)
  const seen = await awaitPage(page, path)
  const texts = await shownTexts(page)
  // A stand-in is checked once its page lands.
  if (check && seen.outcome !== 'stand-in') await check(path)
  const report: PageReport = { path, ...seen, errors: log.takeErrors(), texts }
  log.reports.push(report)
  if (!asRoot) await page.evaluate(() => window.__app!.pop())
  return report
}

/** What makes a page fail the crawl, as lines for the test's failure. */
export function problemsOf(report: PageReport, language: Language): string[] {
  const lines: string[] = []
  const at = `${report.path}:`
  if (report.outcome === 'stand-in' && STAND_IN_FAILS) lines.push(`${at} still the stand-in page`)
  if (report.outcome === 'still loading') lines.push(`${at} no content or empty state within ${CONTENT_BUDGET_MS} ms`)
  if (report.outcome === 'error view') lines.push(`${at} shows an error view`)
  if (report.outcome === 'not found') lines.push(`${at} shows the not-found page`)
  if (report.outcome === 'moved') lines.push(`${at} moved to ${report.shown}`)
  for (const e of report.errors) lines.push(`${at} ${e}`)
  if (language === 'id' && report.outcome !== 'stand-in') {
    for (const e of englishOn(report.texts)) lines.push(`${at} English ${e.from === 'text' ? 'text' : e.from} "${e.text}" (${e.why})`)
  }
  return lines
}
