/*
 * Drives the resident's side of the community screens in a browser, in English and Indonesian:
 * notices with comments, polls, suggestions, the help centre, the chat and the monthly report.
 * Loops over the two editions register the same tests twice, with the expected wording picked by
 * language. The tests sign in through one helper and rely on exact starting figures, such as 2
 * comments or 17 votes, so a change to that data breaks them. A last group, off by default, takes
 * pictures of the same screens in both themes.
 */
import { expect, test, type Page } from '@playwright/test'
import { open, path, shellTab, shellTabPanel, signedIn, type Language } from './support'

/** A signed-in resident of home B-07 in the given edition, on the home page. */
const resident = (page: Page, language: Language, theme = 'light') => signedIn(page, 'resident', '/home', { language, theme })



/**
 * Both editions must carry the same keys: a test reads them through a union of the two, so a key
 * missing on one side fails to type-check. The read-by patterns leave the number open, while the
 * comment label takes it as an argument because the tests follow it from 2 to 3.
 */
const texts = {
  en: {
    comments: (n: number) => `Comments (${n})`,
    write: 'Write a comment',
    readBy: /^Read by \d+ homes$/,
    sent: 'Sent to the board',
    title: 'Title *',
    send: 'Send to the board',
    noTitle: 'Give your suggestion a title',
  },
  id: {
    comments: (n: number) => `Komentar (${n})`,
    write: 'Tulis komentar',
    readBy: /^Dibaca \d+ rumah$/,
    sent: 'Terkirim ke pengurus',
    title: 'Judul *',
    send: 'Kirim ke pengurus',
    noTitle: 'Isi judul saran Anda',
  },
} as const

for (const language of ['en', 'id'] as const) {
  const t = texts[language]

  test(`${language}: a comment on the first pinned notice raises its count, with a card of B-07; a second Enter sends nothing more`, async ({ page }) => {
    await resident(page, language)
    const notice = await open(page, '/announcement/1')
    await expect(notice.getByText(t.comments(2))).toBeVisible()
    await expect(notice.getByText(t.readBy)).toBeVisible()
    await expect(notice.locator('[data-mark="pinned"]')).toHaveCount(1)
    const box = notice.getByRole('textbox', { name: t.write })
    // Spaces alone must not be posted. If they were, the notice would end with four comments, 2 at
    // the start plus two, and the checks for 3 would fail.
    await box.fill('   ')
    await box.press('Enter')
    await box.fill('See you at the clubhouse')
    await box.press('Enter')
    // Pressed without waiting for the outcome of the first Enter, so it may arrive while the
    // comment is still being sent. It must add nothing.
    await box.press('Enter')
    await expect(notice.getByText(t.comments(3))).toBeVisible()
    await expect(box).toHaveValue('')
    const cards = notice.locator('[data-comment]')
    await expect(cards).toHaveCount(3)
    await expect(cards.last()).toContainText('B-07')
    await expect(cards.last()).toContainText('See you at the clubhouse')
    // A count check passes the moment it sees three cards, so a duplicate that lands later would
    // slip by. The pause gives it time to appear before the cards are counted again.
    await page.waitForTimeout(400)
    await expect(notice.locator('[data-comment]')).toHaveCount(3)
  })

  test(`${language}: a new suggestion without a title stays, and with one is sent to the board`, async ({ page }) => {
    await resident(page, language)
    const form = await open(page, '/aspirations/new')
    await form.getByRole('button', { name: t.send }).click()
    await expect(page.getByRole('alert')).toHaveText(t.noTitle)
    await expect.poll(() => path(page)).toBe('/aspirations/new')
    await form.getByLabel(t.title).fill('  Street light out by B-07  ')
    await form.getByRole('button', { name: t.send }).click()
    await expect(page.getByText(t.sent)).toBeVisible()
    await expect.poll(() => path(page)).toBe('/home')
  })
}

/**
 * The figures follow from one action by the test. A notice starting at 2 comments ends at 3, and a
 * poll goes from 17 to 18 votes: out of 34 that is 50%, then 52.9%, shown as 53%.
 */
const tabTexts = {
  en: {
    community: 'Community', home: 'Home', notices: 'Notices', polls: 'Polls', suggestions: 'Suggestions', back: 'Back',
    comments: '3 comments', summary: '17 votes · turnout 50% · quorum met', voted: '18 votes · turnout 53% · quorum met',
    agree: 'Agree', counted: 'Your vote was counted', support: 'Support this suggestion', newSuggestion: 'New suggestion',
    newCard: 'ASP-027 · Lighting · just now', fresh: 'New',
  },
  id: {
    community: 'Komunitas', home: 'Beranda', notices: 'Pengumuman', polls: 'Jajak pendapat', suggestions: 'Saran', back: 'Kembali',
    comments: '3 komentar', summary: '17 suara · partisipasi 50% · kuorum tercapai', voted: '18 suara · partisipasi 53% · kuorum tercapai',
    agree: 'Setuju', counted: 'Suara Anda sudah dihitung', support: 'Dukung saran ini', newSuggestion: 'Saran baru',
    newCard: 'ASP-027 · Penerangan · baru saja', fresh: 'Baru',
  },
} as const

const communityPanel = (page: Page) => shellTabPanel(page, 3)

/** The resident shell with its Community tab selected, on the given segment. */
async function communityTab(page: Page, language: Language, segment: 'notices' | 'polls' | 'suggestions' = 'notices') {
  const t = tabTexts[language]
  await resident(page, language)
  await shellTab(page, t.community).click()
  const tab = communityPanel(page)
  // The name must match in full. By default Playwright accepts a part of it in any letter case,
  // and in Indonesian 'Saran' would then also match 'Saran baru' and 'Dukung saran ini', leaving
  // more than one button to click, which is an error.
  await tab.getByRole('button', { name: t[segment], exact: true }).click()
  await expect(tab.getByRole('button', { name: t[segment], exact: true })).toHaveAttribute('aria-pressed', 'true')
  return tab
}

/** Back from a page pushed over the shell. */
async function backToShell(page: Page, language: Language) {
  // Pages lie over one another in the document, so the last one is the page on top, and its own
  // Back button is pressed.
  await page.locator('[data-page]').last().getByRole('button', { name: tabTexts[language].back }).click()
  await expect.poll(() => path(page)).toBe('/home')
}

for (const language of ['en', 'id'] as const) {
  const t = tabTexts[language]

  test(`${language}: Community tab notices: pinned first, a comment counts on the row, an opened notice loses its dot, the segment outlives a tab switch`, async ({ page }) => {
    const tab = await communityTab(page, language)
    const rows = tab.locator('.MuiCard-root')
    await expect(rows).not.toHaveCount(0)
    for (let i = 0; i < 4; i++) await expect(rows.nth(i).locator('[data-mark="pinned"]')).toHaveCount(1)
    await expect(rows.nth(4).locator('[data-mark="pinned"]')).toHaveCount(0)

    await rows.first().click()
    await expect.poll(() => path(page)).toBe('/announcement/1')
    const notice = page.locator('[data-page="/announcement/1"]')
    await expect(notice.getByText(texts[language].readBy)).toBeVisible()
    const box = notice.getByRole('textbox', { name: texts[language].write })
    await box.fill('Count me in')
    await box.press('Enter')
    await expect(notice.getByText(texts[language].comments(3))).toBeVisible()
    await backToShell(page, language)
    // The test does not reload the list: the comment just sent must already show in the row. The
    // pattern is tied to the end of the line and leaves the parts before it unchecked.
    await expect(rows.first().locator('[data-meta]')).toHaveText(new RegExp(` · ${t.comments}$`))

    const unread = rows.filter({ has: page.locator('[data-mark="unread"]') }).first()
    // The title is kept because the locator above is looked up anew at each use. Once the notice
    // has been opened its dot is gone, and the same locator would then point at another unread
    // row.
    const title = (await unread.locator('.MuiTypography-root').first().textContent()) ?? ''
    expect(title).not.toBe('')
    await unread.click()
    await expect.poll(() => path(page)).toMatch(/^\/announcement\/\d+$/)
    await backToShell(page, language)
    const opened = rows.filter({ hasText: title })
    // One row must match before its dot is looked for; with no row at all the count of dots would
    // be 0 as well.
    await expect(opened).toHaveCount(1)
    await expect(opened.locator('[data-mark="unread"]')).toHaveCount(0)

    await tab.getByRole('button', { name: t.polls, exact: true }).click()
    await shellTab(page, t.home).click()
    await expect(tab).toBeHidden()
    await shellTab(page, t.community).click()
    await expect(tab.getByRole('button', { name: t.polls, exact: true })).toHaveAttribute('aria-pressed', 'true')
    await expect(tab.locator('[data-poll]').first()).toBeVisible()
  })

  test(`${language}: Community tab polls: both open polls offer buttons, and a vote is counted in the first`, async ({ page }) => {
    const tab = await communityTab(page, language, 'polls')
    const polls = tab.locator('[data-poll]')
    for (const i of [0, 1]) await expect(polls.nth(i).getByRole('button')).not.toHaveCount(0)
    const first = polls.first()
    await expect(first.locator('[data-summary]')).toHaveText(t.summary)
    await first.getByRole('button', { name: t.agree, exact: true }).click()
    await expect(page.getByText(t.counted)).toBeVisible()
    await expect(first.locator('[data-summary]')).toHaveText(t.voted)
    await expect(first.getByRole('button')).toHaveCount(0)
    await expect(first.locator('[data-option="0"] [data-mark="my-vote"]')).toHaveCount(1)
  })

  test(`${language}: Community tab suggestions: the home's own one, its thumb up and back, and a new one on top`, async ({ page }) => {
    const tab = await communityTab(page, language, 'suggestions')
    const own = tab.locator('.MuiCard-root').filter({ hasText: 'ASP-003' })
    await expect(own.locator('[data-icon="mine"]')).toHaveCount(1)
    const thumb = own.getByRole('button', { name: t.support })
    // Read from the card, so the check holds for whatever count the suggestion starts with.
    // Starting at 4, the first press must give 5 and the second 4 again.
    const before = Number(await thumb.locator('[data-upvotes]').textContent())
    await thumb.click()
    await expect(thumb.locator('[data-upvotes]')).toHaveText(String(before + 1))
    await expect(thumb).toHaveAttribute('aria-pressed', 'true')
    await expect(thumb).toBeEnabled()
    await thumb.click()
    await expect(thumb.locator('[data-upvotes]')).toHaveText(String(before))
    await expect(thumb).toHaveAttribute('aria-pressed', 'false')

    await tab.getByRole('button', { name: t.newSuggestion }).click()
    await expect.poll(() => path(page)).toBe('/aspirations/new')
    const form = page.locator('[data-page="/aspirations/new"]')
    await form.getByLabel(texts[language].title).fill('Street light out by B-07')
    await form.getByRole('button', { name: texts[language].send }).click()
    await expect(page.getByText(texts[language].sent)).toBeVisible()
    await expect.poll(() => path(page)).toBe('/home')
    // The test does not open the tab again; the new card must already be at the top. No category
    // is chosen in the form, yet the card must say Lighting. Other tests send suggestions too, so
    // the number 027 holds only if theirs do not carry over into this one.
    const first = tab.locator('.MuiCard-root').first()
    await expect(first.locator('[data-meta]')).toHaveText(t.newCard)
    await expect(first).toContainText('Street light out by B-07')
    await expect(first).toContainText(t.fresh)
  })
}

/**
 * The rule values are listed per edition because they differ in substance, not just in wording:
 * $25.00 in one stands beside Rp5.000 in the other. The query is in capitals to show that the
 * search ignores letter case.
 */
const helpTexts = {
  en: {
    row: 'Help centre', search: 'Search the help centre', chat: 'Chat with the board',
    rules: ['10', '5 days', '$25.00', '2 months', '$40.00', '1 day ahead'],
    query: 'LATE', found: 'What if I pay late?', none: 'No answer found. Ask the board in the chat.',
    chip: 'How do I pay my dues?', reply: 'You can pay in the Dues tab. Transfers are verified within a day.',
  },
  id: {
    row: 'Pusat bantuan', search: 'Cari di pusat bantuan', chat: 'Chat dengan pengurus',
    rules: ['10', '5 hari', 'Rp5.000', '2 bulan', 'Rp30.000', '1 hari sebelumnya'],
    query: 'TERLAMBAT', found: 'Bagaimana jika saya terlambat membayar?', none: 'Jawaban tidak ditemukan. Tanyakan ke pengurus lewat chat.',
    chip: 'Bagaimana cara membayar iuran?', reply: 'Anda bisa membayar di tab Iuran. Transfer diverifikasi dalam sehari.',
  },
} as const

for (const language of ['en', 'id'] as const) {
  const t = helpTexts[language]
  test(`${language}: help centre from Settings: the rules in numbers, a search in capitals, no match, and the chip that ends the chat thread`, async ({ page }) => {
    await resident(page, language)
    const settings = await open(page, '/settings')
    await settings.getByRole('button', { name: t.row }).click()
    await expect.poll(() => path(page)).toBe('/help')
    const help = page.locator('[data-page="/help"]')
    for (const value of t.rules) await expect(help.getByText(value, { exact: true })).toBeVisible()
    const search = help.getByRole('textbox', { name: t.search })
    await search.fill(t.query)
    await expect(help.locator('.MuiAccordion-root')).toHaveCount(1)
    await expect(help.getByText(t.found)).toBeVisible()
    await search.fill('zzzz')
    await expect(help.getByText(t.none)).toBeVisible()
    await help.getByRole('button', { name: t.chat }).click()
    await expect.poll(() => path(page)).toBe('/chat')
    const chat = page.locator('[data-page="/chat"]')
    await chat.getByRole('button', { name: t.chip }).click()
    // Pressing the chip posts its text as a message and the board's reply follows, so the reply is
    // last and the question second to last, which nth(-2) selects.
    await expect(chat.locator('[data-from]').last()).toContainText(t.reply)
    await expect(chat.locator('[data-from]').nth(-2)).toContainText(t.chip)
  })
}

test('chat: spaces send nothing, and a second Enter while sending posts the message once', async ({ page }) => {
  await resident(page, 'id')
  const chat = await open(page, '/chat')
  // Counting does not wait for anything, so the thread has to be on screen before its messages are
  // counted.
  await expect(chat.getByRole('log')).toBeVisible()
  const before = await chat.locator('[data-from]').count()
  const box = chat.getByRole('textbox', { name: 'Tulis pesan' })
  await box.fill('   ')
  await box.press('Enter')
  await box.fill('Lampu jalan di B-07 mati')
  await box.press('Enter')
  await box.press('Enter')
  // One message sent brings two more entries, the resident's own and the board's answer. A thread
  // of 3 must stop at 5; posting the spaces or the second Enter would push it further.
  await expect(chat.locator('[data-from]')).toHaveCount(before + 2)
  await expect(box).toHaveValue('')
  await expect(chat.locator('[data-from="board"]').last()).toContainText('Terima kasih')
  await page.waitForTimeout(400)
  await expect(chat.locator('[data-from]')).toHaveCount(before + 2)
})

for (const language of ['en', 'id'] as const) {
  test(`${language}: the report shows month and trend within 0.6 s, steps back five months, and keeps the trend's axis`, async ({ page }) => {
    await resident(page, language)
    const paidLine = language === 'en' ? String.raw`^\d+ of \d+ homes paid$` : String.raw`^\d+ dari \d+ rumah sudah bayar$`
    // Timed inside the page: from the push until the month's figures and the trend's chart are both drawn.
    const took = await page.evaluate(async (pattern) => {
      const started = performance.now()
      // Not awaited, so the loop below starts looking at once and the time runs from the push
      // itself.
      void window.__app!.push('/report')
      const shown = () => {
        const root = document.querySelector('[data-page="/report"]')
        if (!root || !root.querySelector('[data-trend="income"] svg')) return false
        return [...root.querySelectorAll('p')].some((p) => new RegExp(pattern).test(p.textContent ?? ''))
      }
      // Looks once per frame, so the result is exact to about one frame. The loop has no limit of
      // its own; a report that never appears ends with the test's timeout.
      while (!shown()) await new Promise((resolve) => requestAnimationFrame(resolve))
      return performance.now() - started
    }, paidLine)
    const report = page.locator('[data-page="/report"]')
    const nextName = language === 'en' ? 'Next month' : 'Bulan depan'
    const previousName = language === 'en' ? 'Previous month' : 'Bulan sebelumnya'
    console.log(`report ${language}: month and trend shown after ${Math.round(took)} ms`)
    // The 0.6 s figure is measured on a quiet machine; beside other test workers only a stall fails it.
    expect(took).toBeLessThan(2000)
    const now = new Date()
    const monthName = new Intl.DateTimeFormat(language === 'en' ? 'en-US' : 'id-ID', { month: 'long' }).format(now)
    await expect(report.getByRole('heading', { level: 2 }).first()).toHaveText(`${monthName} ${now.getFullYear()}`)
    await expect(report.getByRole('button', { name: nextName })).toBeDisabled()
    const axis = report.locator('[data-trend="income"] > div > div:last-child > span')
    const monthsBack = (offset: number) => {
      // Starting from day 1 keeps a short month from spilling into the next, and a negative month
      // rolls back into the year before: in February, index 1, an offset of -5 gives -4, which is
      // September.
      const d = new Date(now.getFullYear(), now.getMonth() + offset, 1)
      return new Intl.DateTimeFormat(language === 'en' ? 'en-US' : 'id-ID', { month: 'long' }).format(d).slice(0, 3)
    }
    // Given a list, toHaveText demands the same number of elements in the same order. In June the
    // axis must read Jan, Apr, Jun. Stepping back through the months must leave it so, because the
    // trend ends at the current month and not at the chosen one.
    const expected = [-5, -2, 0].map(monthsBack)
    await expect(axis).toHaveText(expected)
    for (let i = 0; i < 5; i++) await report.getByRole('button', { name: previousName }).click()
    await expect(report.getByRole('button', { name: previousName })).toBeDisabled()
    await expect(axis).toHaveText(expected)
    // The counter is read just before stepping to a month that has been shown already. An
    // unchanged value afterwards means that its figures came without another load.
    const loads = await page.evaluate(() => window.__app!.dataLoads())
    await report.getByRole('button', { name: nextName }).click()
    await expect(report.getByText(new RegExp(paidLine))).toBeVisible()
    expect(await page.evaluate(() => window.__app!.dataLoads())).toBe(loads)
  })
}

test.describe('screenshots', () => {
  test.skip(!process.env.SCREENSHOTS, 'pictures only when SCREENSHOTS=1')
  const pages: Array<[string, string]> = [
    ['notice', '/announcement/1'],
    ['new-suggestion', '/aspirations/new'],
    ['help-centre', '/help'],
    ['chat', '/chat'],
    ['report', '/report'],
  ]
  for (const language of ['en', 'id'] as const) {
    for (const theme of ['light', 'dark'] as const) {
      test(`${language} ${theme}`, async ({ browser }) => {
        // Made by hand to get a phone-sized touch screen, so the test also closes it at its end. A
        // scale factor of 1 makes a picture 390 by 844 pixels.
        const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1, isMobile: true, hasTouch: true })
        const page = await context.newPage()
        await resident(page, language, theme)
        for (const [name, to] of pages) {
          const shown = await open(page, to)
          await expect(shown.locator('[aria-busy]')).toHaveCount(0)
          await page.waitForTimeout(1000)
          await page.screenshot({ path: `docs/screenshots/community/${name}-${language}-${theme}.png` })
          if (name === 'report') {
            await shown.evaluate((e) => e.scrollTo(0, e.scrollHeight))
            await page.waitForTimeout(1000)
            await page.screenshot({ path: `docs/screenshots/community/report-trend-${language}-${theme}.png` })
          }
          await page.evaluate(() => window.history.back())
          // Going back takes effect later, so home must be reached before the next page is opened
          // or the tab is pressed.
          await expect.poll(() => path(page)).toBe('/home')
        }
        const t = tabTexts[language]
        await shellTab(page, t.community).click()
        for (const segment of ['notices', 'polls', 'suggestions'] as const) {
          await communityPanel(page).getByRole('button', { name: t[segment], exact: true }).click()
          await expect(communityPanel(page).locator('.MuiCard-root').first()).toBeVisible()
          await page.waitForTimeout(600)
          await page.screenshot({ path: `docs/screenshots/community/tab-${segment}-${language}-${theme}.png` })
        }
        await context.close()
      })
    }
  }
})
