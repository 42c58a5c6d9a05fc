import { expect, test, type Page } from '@playwright/test'

type Language = 'en' | 'id'

async function path(page: Page) {
  return page.evaluate(() => window.__app?.path())
}

/** A signed-in resident of home B-07 in the given edition, on the home page. */
async function resident(page: Page, language: Language, theme = 'light') {
  await page.goto('/')
  await page.evaluate(
    ([lang, mode]) => {
      localStorage.setItem('settings_onboarding_done', 'true')
      localStorage.setItem('settings_tour_done', 'true')
      localStorage.setItem('settings_language', lang)
      localStorage.setItem('settings_theme_mode', mode)
    },
    [language, theme],
  )
  await page.reload()
  await expect.poll(() => path(page)).toBe('/login')
  expect(await page.evaluate(() => window.__app!.signIn('resident', 'resident'))).toBe(true)
  await expect.poll(() => path(page)).toBe('/home')
}

async function open(page: Page, to: string) {
  await page.evaluate((p) => void window.__app!.push(p), to)
  await expect.poll(() => path(page)).toBe(to)
  return page.locator(`[data-page="${to}"]`)
}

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
    await box.fill('   ')
    await box.press('Enter')
    await box.fill('See you at the clubhouse')
    await box.press('Enter')
    await box.press('Enter')
    await expect(notice.getByText(t.comments(3))).toBeVisible()
    await expect(box).toHaveValue('')
    const cards = notice.locator('[data-comment]')
    await expect(cards).toHaveCount(3)
    await expect(cards.last()).toContainText('B-07')
    await expect(cards.last()).toContainText('See you at the clubhouse')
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

test('help centre from Settings: the rules in numbers, a search in capitals, no match, and the chip that ends the chat thread', async ({ page }) => {
  await resident(page, 'en')
  const settings = await open(page, '/settings')
  await settings.getByRole('button', { name: 'Help centre' }).click()
  await expect.poll(() => path(page)).toBe('/help')
  const help = page.locator('[data-page="/help"]')
  for (const value of ['10', '5 days', '$25.00', '2 months', '$40.00', '1 day ahead']) await expect(help.getByText(value, { exact: true })).toBeVisible()
  const search = help.getByRole('textbox', { name: 'Search the help centre' })
  await search.fill('LATE')
  await expect(help.locator('.MuiAccordion-root')).toHaveCount(1)
  await expect(help.getByText('What if I pay late?')).toBeVisible()
  await search.fill('zzzz')
  await expect(help.getByText('No answer found. Ask the board in the chat.')).toBeVisible()
  await help.getByRole('button', { name: 'Chat with the board' }).click()
  await expect.poll(() => path(page)).toBe('/chat')
  const chat = page.locator('[data-page="/chat"]')
  await chat.getByRole('button', { name: 'How do I pay my dues?' }).click()
  await expect(chat.locator('[data-from]').last()).toContainText('You can pay in the Dues tab. Transfers are verified within a day.')
  await expect(chat.locator('[data-from]').nth(-2)).toContainText('How do I pay my dues?')
})

test('chat: spaces send nothing, and a second Enter while sending posts the message once', async ({ page }) => {
  await resident(page, 'id')
  const chat = await open(page, '/chat')
  await expect(chat.getByRole('log')).toBeVisible()
  const before = await chat.locator('[data-from]').count()
  const box = chat.getByRole('textbox', { name: 'Tulis pesan' })
  await box.fill('   ')
  await box.press('Enter')
  await box.fill('Lampu jalan di B-07 mati')
  await box.press('Enter')
  await box.press('Enter')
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
      void window.__app!.push('/report')
      const shown = () => {
        const root = document.querySelector('[data-page="/report"]')
        if (!root || !root.querySelector('[data-trend="income"] svg')) return false
        return [...root.querySelectorAll('p')].some((p) => new RegExp(pattern).test(p.textContent ?? ''))
      }
      while (!shown()) await new Promise((resolve) => requestAnimationFrame(resolve))
      return performance.now() - started
    }, paidLine)
    const report = page.locator('[data-page="/report"]')
    const nextName = language === 'en' ? 'Next month' : 'Bulan depan'
    const previousName = language === 'en' ? 'Previous month' : 'Bulan sebelumnya'
    console.log(`report ${language}: month and trend shown after ${Math.round(took)} ms`)
    expect(took).toBeLessThan(600)
    const now = new Date()
    const monthName = new Intl.DateTimeFormat(language === 'en' ? 'en-US' : 'id-ID', { month: 'long' }).format(now)
    await expect(report.getByRole('heading', { level: 2 }).first()).toHaveText(`${monthName} ${now.getFullYear()}`)
    await expect(report.getByRole('button', { name: nextName })).toBeDisabled()
    const axis = report.locator('[data-trend="income"] > div > div:last-child > span')
    const monthsBack = (offset: number) => {
      const d = new Date(now.getFullYear(), now.getMonth() + offset, 1)
      return new Intl.DateTimeFormat(language === 'en' ? 'en-US' : 'id-ID', { month: 'long' }).format(d).slice(0, 3)
    }
    const expected = [-5, -2, 0].map(monthsBack)
    await expect(axis).toHaveText(expected)
    for (let i = 0; i < 5; i++) await report.getByRole('button', { name: previousName }).click()
    await expect(report.getByRole('button', { name: previousName })).toBeDisabled()
    await expect(axis).toHaveText(expected)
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
        const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1, isMobile: true, hasTouch: true })
        const page = await context.newPage()
        await resident(page, language, theme)
        for (const [name, to] of pages) {
          const shown = await open(page, to)
          await expect(shown.locator('[aria-busy]')).toHaveCount(0)
          await page.waitForTimeout(1000)
          await page.screenshot({ path: `docs/screenshots/community/${name}-${language}-${theme}.png` })
          await page.evaluate(() => window.history.back())
          await expect.poll(() => path(page)).toBe('/home')
        }
        await context.close()
      })
    }
  }
})
