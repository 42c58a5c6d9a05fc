/*
 * Follows content between the board and a resident, in English and Indonesian: one role changes a
 * notice, poll, suggestion or help question, the test signs out, and another role signs in on the
 * same page to see the outcome. What was saved therefore has to outlive the sign-out, and the
 * steps within a test cannot be reordered. Some locators are wrapped in functions so that they
 * follow the page opened after the latest sign-in. A separate group, off by default, photographs
 * the board's pages and dialogs.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { atSignIn, open, path, signInAs, signOut } from './support'

type Language = 'en' | 'id'

const SHOTS = 'docs/screenshots/community_board'

/** The sign-in page of a device past the onboarding and the tour, in the given edition and theme. */
const start = (page: Page, language: Language, theme = 'light') => atSignIn(page, { language, theme })
const signIn = (page: Page, user: string) => signInAs(page, user)

/**
 * Asks the browser to go back and does not wait for the page to change, so a caller has to wait
 * for the path it expects.
 */
async function back(page: Page) {
  await page.evaluate(() => window.history.back())
}

const snack = (page: Page, text: string) => page.locator('.MuiSnackbarContent-root', { hasText: text })


/**
 * Holds the wording of the app itself. The titles, texts and questions that the tests type in stay
 * English in both editions.
 */
const texts = {
  en: {
    newAnnouncement: 'New announcement', title: 'Title *', text: 'Text *', publish: 'Publish', days: 'Publish in how many days (0 = now)',
    saved: 'Announcement saved', readBy: (n: number) => `read by ${n}`, readByHomes: 'Read by 1 homes', scheduled: 'Scheduled',
    community: 'Community', editSaved: 'Saved', save: 'Save', del: 'Delete', deleted: 'Deleted',
    newPoll: 'New poll', question: 'Question *', published: 'Poll published', agree: 'Agree', disagree: 'Disagree', polls: 'Polls',
    voted: 'Your vote was counted', oneVote: '1 votes', quorumNeeded: 'quorum 50% needed', closeNow: 'Close now',
    closeAsk: 'Close the poll now?', confirm: 'Confirm', closedSnack: 'Poll closed', closed: 'Closed',
    filterNew: 'New', all: 'All', status: 'Status', reply: 'Reply to the resident', updated: 'Updated. The resident was notified.',
    progress: 'In progress', suggestions: 'Suggestions',
    newQuestion: 'New question', answer: 'Answer *', add: 'Add', added: 'Question added', search: 'Search the help centre',
    noPolls: 'Your role has no access to polls', retry: 'Retry',
  },
  id: {
    newAnnouncement: 'Pengumuman baru', title: 'Judul *', text: 'Teks *', publish: 'Terbitkan', days: 'Terbitkan dalam berapa hari (0 = sekarang)',
    saved: 'Pengumuman disimpan', readBy: (n: number) => `dibaca ${n}`, readByHomes: 'Dibaca 1 rumah', scheduled: 'Terjadwal',
    community: 'Komunitas', editSaved: 'Disimpan', save: 'Simpan', del: 'Hapus', deleted: 'Dihapus',
    newPoll: 'Jajak pendapat baru', question: 'Pertanyaan *', published: 'Jajak pendapat diterbitkan', agree: 'Setuju', disagree: 'Tidak setuju',
    polls: 'Jajak pendapat', voted: 'Suara Anda sudah dihitung', oneVote: '1 suara', quorumNeeded: 'perlu kuorum 50%', closeNow: 'Tutup sekarang',
    closeAsk: 'Tutup jajak pendapat sekarang?', confirm: 'Konfirmasi', closedSnack: 'Jajak pendapat ditutup', closed: 'Ditutup',
    filterNew: 'Baru', all: 'Semua', status: 'Status', reply: 'Balas warga', updated: 'Diperbarui. Warga sudah diberi tahu.',
    progress: 'Dalam proses', suggestions: 'Saran',
    newQuestion: 'Pertanyaan baru', answer: 'Jawaban *', add: 'Tambah', added: 'Pertanyaan ditambahkan', search: 'Cari di pusat bantuan',
    noPolls: 'Peran Anda tidak punya akses ke Jajak pendapat', retry: 'Coba lagi',
  },
} as const

/** The resident's Community tab, on the given segment. */
async function communityTab(page: Page, language: Language, segment?: string): Promise<Locator> {
  const home = page.locator('[data-page="/home"]')
  await home.getByRole('navigation').getByRole('button', { name: texts[language].community }).click()
  const tab = home.locator('[data-tab="3"]')
  // Without a segment the tab stays on the one it opens with; the notice test relies on that being
  // the notices.
  if (segment) await tab.getByRole('button', { name: segment, exact: true }).click()
  return tab
}

const dialog = (page: Page) => page.getByRole('dialog')

/** A meta line's end; its last part is held together by no-break spaces. */
const endsWith = (text: string) => new RegExp(`${text.replaceAll(' ', String.raw`\s`)}$`)

for (const language of ['en', 'id'] as const) {
  const t = texts[language]

  test(`${language}: a notice is published, read by the resident, scheduled, edited and deleted`, async ({ page }) => {
    await start(page, language)
    await signIn(page, 'secretary')
    let board = await open(page, '/board/announcements')
    await board.getByRole('button', { name: t.newAnnouncement }).click()
    await dialog(page).getByLabel(t.title).fill('Water off on Monday')
    await dialog(page).getByLabel(t.text).fill('The mains are repaired from 9 to 12.')
    await dialog(page).getByRole('button', { name: t.publish }).click()
    await expect(snack(page, t.saved)).toBeVisible()
    // Reads the board variable when called, so after the secretary's second sign-in it searches
    // the page opened then. The title is a parameter because the notice is renamed later on.
    const row = (title: string) => board.locator('[data-notice]', { hasText: title })
    // For a count of 0 the English pattern becomes read\sby\s0$, as a no-break space is matched by
    // \s but not by a plain space. The text goes in unescaped, so it may hold words and digits but
    // no pattern characters.
    await expect(row('Water off on Monday').locator('[data-meta]')).toHaveText(endsWith(t.readBy(0)))

    await board.getByRole('button', { name: t.newAnnouncement }).click()
    await dialog(page).getByLabel(t.title).fill('Street party next week')
    await dialog(page).getByLabel(t.text).fill('Music and food on the green.')
    await dialog(page).getByLabel(t.days).fill('2')
    await dialog(page).getByRole('button', { name: t.publish }).click()
    await expect(snack(page, t.saved)).toBeVisible()
    await expect(row('Street party next week')).toContainText(t.scheduled)
    // The new notice and one that was there before make two. The notice published at once must not
    // be among them.
    await expect(board.locator('[data-notice]').filter({ hasText: t.scheduled })).toHaveCount(2)

    await signOut(page)
    await signIn(page, 'resident')
    const notices = await communityTab(page, language)
    const rows = notices.locator('.MuiCardActionArea-root')
    // Four pinned notices come first, so index 4 is the first place below them, where the newest
    // notice belongs. Finding it there also means that the list has loaded, so the next check
    // shows the scheduled notice is held back and not merely late.
    await expect(rows.nth(4)).toContainText('Water off on Monday')
    await expect(notices.getByText('Street party next week')).toHaveCount(0)
    await rows.nth(4).click()
    await expect.poll(() => path(page)).toMatch(/^\/announcement\/\d+$/)
    // Opening the notice is itself the first read: the count goes from 0 to 1 here, and the
    // secretary has to see the same 1 on the board.
    await expect(page.getByText(t.readByHomes, { exact: true })).toBeVisible()

    await signOut(page)
    await signIn(page, 'secretary')
    board = await open(page, '/board/announcements')
    await expect(row('Water off on Monday').locator('[data-meta]')).toHaveText(endsWith(t.readBy(1)))
    await row('Water off on Monday').locator('.MuiCardActionArea-root').click()
    // The day can be set while a notice is being created; once it is out, its dialog has no such
    // field.
    await expect(dialog(page).getByLabel(t.days)).toHaveCount(0)
    await dialog(page).getByLabel(t.title).fill('Water off on Tuesday')
    await dialog(page).getByRole('button', { name: t.save }).click()
    await expect(snack(page, t.editSaved)).toBeVisible()
    await expect(row('Water off on Tuesday')).toBeVisible()
    await row('Water off on Tuesday').getByRole('button', { name: t.del }).click()
    await expect(dialog(page)).toContainText('"Water off on Tuesday"?')
    // Looked for inside the dialog, as the row behind it has a Delete button of the same name.
    await dialog(page).getByRole('button', { name: t.del }).click()
    await expect(snack(page, t.deleted)).toBeVisible()
    await expect(row('Water off on Tuesday')).toHaveCount(0)
  })

  test(`${language}: a poll is published, voted on, closed, and shows its results on both sides`, async ({ page }) => {
    await start(page, language)
    await signIn(page, 'secretary')
    let board = await open(page, '/board/polls')
    await board.getByRole('button', { name: t.newPoll }).click()
    await dialog(page).getByLabel(t.question).fill('Paint the gate green?')
    await dialog(page).getByRole('button', { name: t.publish }).click()
    await expect(snack(page, t.published)).toBeVisible()
    const boardCard = () => board.locator('[data-poll]', { hasText: 'Paint the gate green?' })
    // The test types in no options, so the two meters are the Agree and Disagree that a poll gets
    // by default.
    await expect(boardCard().getByRole('meter')).toHaveCount(2)
    // Without exact, 'Agree' would match 'Disagree' too and 'Setuju' would match 'Tidak setuju',
    // since names are compared by part and without regard to case.
    await expect(boardCard().getByRole('meter', { name: t.agree, exact: true })).toBeVisible()
    await expect(boardCard().getByRole('meter', { name: t.disagree, exact: true })).toBeVisible()

    await signOut(page)
    await signIn(page, 'resident')
    let polls = await communityTab(page, language, t.polls)
    const residentCard = () => polls.locator('[data-poll]', { hasText: 'Paint the gate green?' })
    await residentCard().getByRole('button', { name: t.agree, exact: true }).click()
    await expect(snack(page, t.voted)).toBeVisible()
    await expect(residentCard().locator('[data-mark="my-vote"]')).toHaveCount(1)

    await signOut(page)
    await signIn(page, 'secretary')
    board = await open(page, '/board/polls')
    // One vote has been cast, so the line still asks for the quorum. The poll is closed below all
    // the same: reaching the quorum is not a condition for closing by hand.
    await expect(boardCard().locator('[data-summary]')).toContainText(`${t.oneVote} · ${t.quorumNeeded}`)
    await boardCard().getByRole('button', { name: t.closeNow }).click()
    await expect(dialog(page)).toContainText(t.closeAsk)
    await dialog(page).getByRole('button', { name: t.confirm }).click()
    await expect(snack(page, t.closedSnack)).toBeVisible()
    await expect(boardCard()).toContainText(t.closed)
    await expect(boardCard().getByRole('button', { name: t.closeNow })).toHaveCount(0)
    // The meter's text is the number of votes, not a share. The resident's card later shows both:
    // 1 vote out of 1 is 100%.
    await expect(boardCard().getByRole('meter', { name: t.agree, exact: true })).toHaveAttribute('aria-valuetext', '1')

    await signOut(page)
    await signIn(page, 'resident')
    polls = await communityTab(page, language, t.polls)
    await expect(residentCard()).toContainText(t.closed)
    await expect(residentCard().locator('[data-result]').first()).toHaveText('1 · 100%')
  })

  test(`${language}: the board filters new suggestions and answers one, which the resident sees`, async ({ page }) => {
    await start(page, language)
    await signIn(page, 'secretary')
    const board = await open(page, '/board/aspirations')
    await board.getByRole('button', { name: t.filterNew, exact: true }).click()
    const rows = board.locator('.MuiCardActionArea-root')
    // This check waits for the filter to take effect. The reading that follows takes the chips as
    // they are at that instant and requires at least one new; the count after it then rules out a
    // chip of another status.
    await expect(rows.first().locator('[data-status]')).toHaveAttribute('data-status', 'new')
    expect(await board.locator('[data-status]').evaluateAll((chips) => chips.map((c) => c.getAttribute('data-status')))).toEqual(
      expect.arrayContaining(['new']),
    )
    await expect(board.locator('[data-status]:not([data-status="new"])')).toHaveCount(0)
    const mine = board.locator('.MuiCardActionArea-root', { hasText: 'ASP-003' })
    await mine.click()
    await expect(dialog(page).getByRole('heading')).toHaveText('ASP-003')
    await dialog(page).getByRole('combobox', { name: t.status }).click()
    // The list of a Material UI select opens outside the dialog in the document, so the option is
    // looked up on the whole page.
    await page.getByRole('option', { name: t.progress }).click()
    const reply = language === 'en' ? 'Fixed next week.' : ''
    if (reply) await dialog(page).getByLabel(t.reply).fill(reply)
    await dialog(page).getByRole('button', { name: t.save }).click()
    await expect(snack(page, t.updated)).toBeVisible()
    // With its new status the suggestion no longer passes the New filter, so it has to leave the
    // list; switching to All brings it back for the checks below.
    await expect(mine).toHaveCount(0)
    await board.getByRole('button', { name: t.all, exact: true }).click()
    // The two runs expect different kinds of line. English has the typed reply after the board's
    // name; Indonesian has a sentence that names the new status. The resident must later read the
    // same line as the board, so it is kept for both checks.
    const line = language === 'en' ? 'Board: Fixed next week.' : 'Pengurus: Status diubah menjadi Dalam proses'
    await expect(mine.locator('[data-status]')).toHaveText(t.progress)
    await expect(mine.locator('[data-reply]')).toHaveText(line)

    await signOut(page)
    await signIn(page, 'resident')
    const suggestions = await communityTab(page, language, t.suggestions)
    const card = suggestions.locator('.MuiCard-root', { hasText: 'ASP-003' })
    await expect(card.locator('[data-status]')).toHaveText(t.progress)
    await expect(card.locator('[data-reply]')).toHaveText(line)
  })

  test(`${language}: the chair adds a help question the resident finds; the treasurer may not open the polls`, async ({ page }) => {
    await start(page, language)
    await signIn(page, 'admin')
    const editor = await open(page, '/board/faq')
    await editor.getByRole('button', { name: t.newQuestion }).click()
    await dialog(page).getByLabel(t.question).fill('Where do I leave bulky waste?')
    await dialog(page).getByLabel(t.answer).fill('By the recycling point, on the first Saturday.')
    await dialog(page).getByRole('button', { name: t.add }).click()
    await expect(snack(page, t.added)).toBeVisible()
    await expect(editor.getByText('Where do I leave bulky waste?')).toBeVisible()

    await signOut(page)
    await signIn(page, 'resident')
    const help = await open(page, '/help')
    await help.getByRole('textbox', { name: t.search }).fill('bulky')
    await expect(help.getByText('Where do I leave bulky waste?')).toBeVisible()

    await signOut(page)
    await signIn(page, 'treasurer')
    const polls = await open(page, '/board/polls')
    // A role without access still reaches the address, but gets a message and a Retry button
    // there.
    await expect(polls.getByText(t.noPolls)).toBeVisible()
    await expect(polls.getByRole('button', { name: t.retry })).toBeVisible()
  })
}

test.describe('screenshots', () => {
  test.skip(!process.env.SCREENSHOTS, 'pictures only when SCREENSHOTS=1')
  // Holds the picture's name, the path and the step that brings the page into the wanted state,
  // which does nothing for the plain pictures. The patterns name a button in both languages, so
  // one table serves both editions.
  const pages: Array<[string, string, (page: Locator) => Promise<void>]> = [
    ['board-announcements', '/board/announcements', async () => {}],
    ['board-announcement-dialog', '/board/announcements', (p) => p.getByRole('button', { name: /New announcement|Pengumuman baru/ }).click()],
    ['board-polls', '/board/polls', async () => {}],
    ['board-poll-dialog', '/board/polls', (p) => p.getByRole('button', { name: /New poll|Jajak pendapat baru/ }).click()],
    ['board-aspirations', '/board/aspirations', async () => {}],
    ['board-aspiration-dialog', '/board/aspirations', (p) => p.locator('.MuiCardActionArea-root').first().click()],
    ['board-faq', '/board/faq', async () => {}],
    ['board-faq-dialog', '/board/faq', (p) => p.getByRole('button', { name: /New question|Pertanyaan baru/ }).click()],
  ]
  for (const language of ['en', 'id'] as const) {
    for (const theme of ['light', 'dark'] as const) {
      test(`${language} ${theme}`, async ({ browser }) => {
        const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1, isMobile: true, hasTouch: true })
        const page = await context.newPage()
        await start(page, language, theme)
        await signIn(page, 'admin')
        for (const [name, to, act] of pages) {
          const shown = await open(page, to)
          await expect(shown.locator('[aria-busy]')).toHaveCount(0)
          await act(shown)
          await page.waitForTimeout(1500)
          await page.screenshot({ path: `${SHOTS}/${name}-${language}-${theme}.png` })
          // The count is taken at once, which works because the pause above has given a dialog
          // time to open. It has to be gone before going back, because the next page is opened
          // from /board.
          if (await page.getByRole('dialog').count()) await page.keyboard.press('Escape')
          await expect(page.getByRole('dialog')).toHaveCount(0)
          await back(page)
          await expect.poll(() => path(page)).toBe('/board')
        }
        await context.close()
      })
    }
  }
})
