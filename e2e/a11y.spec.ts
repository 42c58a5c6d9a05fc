import AxeBuilder from '@axe-core/playwright'
import { expect, test, type Page } from '@playwright/test'
import { CrawlLog, pathsOf, signIn, startDevice, visit, type Account, type Language } from './crawl_kit'

type Theme = 'light' | 'dark'

/** Impacts that fail a page; "region" (moderate) is held to as well, since every page has its landmarks. */
const FAILING = new Set(['serious', 'critical'])
const HELD_RULES = new Set(['region'])

/**
 * Findings in screens whose owners are fixing them: listed in the output, not failed. Take a line out
 * once its screen is fixed; an empty list is the goal.
 */
const ROUTED: readonly { path: RegExp; rule: string; owner: string }[] = [
]

const routed: string[] = []

async function axeProblems(page: Page, path: string, theme: Theme): Promise<string[]> {
  const axe = new AxeBuilder({ page }).exclude('[data-page][inert]').options({ resultTypes: ['violations'] })
  // Only colours change with the theme, so the dark pass checks contrast alone.
  const result = await (theme === 'dark' ? axe.withRules(['color-contrast']) : axe).analyze()
  return result.violations
    .filter((v) => FAILING.has(v.impact ?? '') || HELD_RULES.has(v.id))
    .filter((v) => {
      const owner = ROUTED.find((r) => r.path.test(path) && r.rule === v.id)
      if (owner) routed.push(`${path} (${theme}): ${v.id} x${v.nodes.length}, ${owner.owner}`)
      return !owner
    })
    .map((v) => {
      const where = v.nodes.slice(0, 4).map((n) => `${n.target.join(' ')}${n.failureSummary ? ` [${n.failureSummary.split('\n').slice(1, 2).join('').trim()}]` : ''}`)
      return `${path} (${theme}): ${v.id} (${v.impact}) x${v.nodes.length}: ${where.join(' | ')}`
    })
}

async function setTheme(page: Page, theme: Theme) {
  await page.evaluate((t) => window.__app!.setThemeMode(t), theme)
  // The page and body fade their colours over 200 ms.
  await page.waitForTimeout(260)
}

/** Both themes of the page on top: light, then dark, then back to light for the next page. */
function checkBothThemes(page: Page, problems: string[]) {
  return async (path: string) => {
    problems.push(...(await axeProblems(page, path, 'light')))
    await setTheme(page, 'dark')
    problems.push(...(await axeProblems(page, path, 'dark')))
    await setTheme(page, 'light')
  }
}

// One test per edition and account, so the pages spread over the workers.
for (const language of ['id', 'en'] as const satisfies Language[]) {
  for (const account of ['signed-out', 'resident', 'admin'] as const satisfies Account[]) {
    const edition = language === 'id' ? 'Indonesian' : 'English'
    test(`axe finds nothing serious on the ${account} pages of the ${edition} edition, light or dark`, async ({ browser }) => {
      test.setTimeout(180_000)
      const problems: string[] = []
      const context = await browser.newContext()
      const page = await context.newPage()
      const log = new CrawlLog(page)
      const check = checkBothThemes(page, problems)

      if (account === 'signed-out') {
        await startDevice(page, language, { onboardingDone: false })
        await visit(page, log, '/onboarding', check)
        await startDevice(page, language)
        for (const path of ['/login', '/forgot', '/register']) await visit(page, log, path, check)
      } else {
        await startDevice(page, language)
        await signIn(page, account)
        for (const path of pathsOf(account)) await visit(page, log, path, check)
      }
      await context.close()
      if (routed.length > 0) console.log(`routed to their screens' owners:\n${routed.join('\n')}`)
      expect(problems, problems.join('\n')).toEqual([])
    })
  }
}
