/*
 * Runs one test per language, which opens the splash, then the signed-out paths, then those of the
 * resident and the admin on one shared page. Each visit gives a report that `note` turns into
 * problem lines, so a page that shows an error does not end the crawl: the single check at the end
 * lists them all. The splash has its own context, as its stubbed `indexedDB` would otherwise hold
 * later pages too.
 */
import { expect, test, type Page } from '@playwright/test'
import { CrawlLog, STAND_IN_FAILS, pathsOf, problemsOf, shownTexts, signIn, startDevice, visit, type Language, type PageReport } from './crawl_kit'

/** The splash shows only while the session is restored: a key store that never answers holds it. */
async function splash(page: Page, language: Language, log: CrawlLog): Promise<PageReport> {
  // Must be registered before `goto`: an init script runs ahead of the page's own scripts, so the
  // app finds the stub from its first read.
  await page.addInitScript((lang) => {
    localStorage.setItem('settings_language', lang)
    Object.defineProperty(window, 'indexedDB', { value: { open: () => ({}) } })
  }, language)
  log.takeErrors()
  await page.goto('/')
  await expect(page.getByTestId('splash')).toBeVisible()
  const report: PageReport = { path: '/', shown: '/', outcome: 'content', ms: 0, errors: log.takeErrors(), texts: await shownTexts(page) }
  log.reports.push(report)
  return report
}

for (const language of ['id', 'en'] as const) {
  test(`every page of the ${language === 'id' ? 'Indonesian' : 'English'} edition shows its content, without errors${language === 'id' ? ' or English' : ''}`, async ({ browser }) => {
    test.setTimeout(180_000)
    const problems: string[] = []
    const standIns: string[] = []
    const note = (r: PageReport) => {
      problems.push(...problemsOf(r, language))
      if (r.outcome === 'stand-in') standIns.push(r.path)
    }

    {
      const context = await browser.newContext()
      const page = await context.newPage()
      note(await splash(page, language, new CrawlLog(page)))
      await context.close()
    }

    const context = await browser.newContext()
    const page = await context.newPage()
    const log = new CrawlLog(page)
    await startDevice(page, language, { onboardingDone: false })
    for (const path of pathsOf('signed-out').filter((p) => p !== '/')) {
      // Paths listed before this one are visited with onboarding still undone; this restart clears
      // storage and marks it done.
      if (path === '/login') {
        await startDevice(page, language)
      }
      note(await visit(page, log, path))
    }
    for (const account of ['resident', 'admin'] as const) {
      await page.evaluate(() => window.__app!.go('/login'))
      await signIn(page, account)
      for (const path of pathsOf(account)) note(await visit(page, log, path))
      await page.evaluate(() => window.__app!.signOut())
    }
    await context.close()

    // The splash was logged in a `CrawlLog` of its own, hence the one added.
    const seen = log.reports.length + 1
    console.log(`${language}: ${seen} pages opened; ${standIns.length} still the stand-in${standIns.length ? `: ${standIns.join(', ')}` : ''}`)
    if (!STAND_IN_FAILS && standIns.length > 0) test.info().annotations.push({ type: 'stand-ins', description: standIns.join(', ') })
    expect(problems, problems.join('\n')).toEqual([])
  })
}
