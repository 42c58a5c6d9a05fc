// Touches as a phone gives them (a finger about 22 px across, so that the browser's touch adjustment picks
// among the controls the finger meets) just beside a small control go to that control, not to its neighbour.
import { expect, test, type Locator, type Page } from '@playwright/test'
import { open, signedIn, type Language } from './support'

test.use({ viewport: { width: 320, height: 640 } })

/** The name of the control that a touch at x,y clicks; the click is stopped before the page acts on it. */
async function touchedAt(page: Page, x: number, y: number): Promise<string> {
  await page.evaluate(() => {
    window.__touched = null
    const stop = (e: Event) => {
      if (e.type === 'click') {
        const control = (e.target as Element).closest('button, a[href], [role="button"], .MuiButtonBase-root')
        window.__touched = control ? (control.getAttribute('aria-label') || control.textContent || '').trim() : (e.target as Element).closest('.MuiSlider-root') ? 'slider' : ''
        for (const type of ['pointerdown', 'pointerup', 'mousedown', 'mouseup', 'click']) window.removeEventListener(type, stop, true)
      }
      if (e.type === 'click' || e.type === 'mousedown') e.preventDefault()
      e.stopImmediatePropagation()
    }
    for (const type of ['pointerdown', 'pointerup', 'mousedown', 'mouseup', 'click']) window.addEventListener(type, stop, true)
  })
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y, radiusX: 11, radiusY: 11, force: 1 }] })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
  await expect.poll(() => page.evaluate(() => window.__touched)).not.toBeNull()
  return (await page.evaluate(() => window.__touched))!
}

/** The name of the control under x,y for a mouse. */
const pointedAt = (page: Page, x: number, y: number) =>
  page.evaluate(([x, y]) => {
    const control = document.elementFromPoint(x, y)?.closest('button, a[href], [role="button"], .MuiButtonBase-root')
    return control ? (control.getAttribute('aria-label') || control.textContent || '').trim() : ''
  }, [x, y] as const)

declare global {
  interface Window {
    __touched?: string | null
  }
}

/** Waits until the tap areas have been fitted to the drawn page: the upper control's reach stops short below. */
async function fitted(upper: Locator): Promise<void> {
  await expect.poll(() => upper.evaluate((el) => el.style.getPropertyValue('--reach-bottom'))).not.toBe('')
}

const PLACES = [
  { language: 'en', account: 'admin', landsOn: '/board', path: '/board/ronda', control: 'Present', below: 'Absent' },
  { language: 'id', account: 'admin', landsOn: '/board', path: '/board/ronda', control: 'Hadir', below: 'Tidak hadir' },
  { language: 'en', account: 'resident', landsOn: '/home', path: '/sos', control: 'Neighborhood watch hut', below: 'Police (emergency)' },
  { language: 'id', account: 'resident', landsOn: '/home', path: '/sos', control: 'Pos Ronda RT 05', below: 'Polisi (darurat)' },
] as const satisfies readonly { language: Language; account: string; landsOn: string; path: string; control: string; below: string }[]

for (const { language, account, landsOn, path, control, below } of PLACES) {
  test(`on ${path} (${language}) a touch or click just below "${control}" goes to it, not to "${below}" beneath`, async ({ page }) => {
    await signedIn(page, account, landsOn, { language })
    const screen = await open(page, path)
    const upper = screen.getByRole('button', { name: control, exact: true }).first()
    await upper.scrollIntoViewIfNeeded()
    await expect(upper).toBeVisible()
    const lower = screen.getByRole('button', { name: below, exact: true }).first()
    await expect(lower).toBeVisible()
    await fitted(upper)
    const box = (await upper.boundingBox())!
    const next = (await lower.boundingBox())!
    // The two stand one above the other with a narrow gap between them.
    expect(next.y - (box.y + box.height)).toBeGreaterThanOrEqual(6)
    expect(next.y - (box.y + box.height)).toBeLessThan(24)
    const gap = next.y - (box.y + box.height)
    // Only points nearer to the upper control than to the lower one.
    for (const down of [2, gap / 3, 4].filter((d) => d < gap / 2 - 0.5)) {
      const x = box.x + Math.min(box.width, next.width) / 2
      const y = box.y + box.height + down
      expect(await pointedAt(page, x, y), `a click ${down} px below`).not.toBe(below)
      expect(await touchedAt(page, x, y), `a touch ${down} px below`).toBe(control)
    }
  })
}

test.describe('a touch nearer a wide card than the chip above it goes to the card', () => {
  for (const { language, chip } of [
    { language: 'en', chip: 'Past' },
    { language: 'id', chip: 'Riwayat' },
  ] as const satisfies readonly { language: Language; chip: string }[]) {
    test(`on /guests (${language}), a third of the way up from the first guest`, async ({ page }) => {
      await signedIn(page, 'resident', '/home', { language })
      const screen = await open(page, '/guests')
      const upper = screen.getByRole('button', { name: chip, exact: true })
      await expect(upper).toBeVisible()
      const card = screen.getByRole('button', { name: /GPB\d+/ }).first()
      await expect(card).toBeVisible()
      await fitted(upper)
      const box = (await upper.boundingBox())!
      const next = (await card.boundingBox())!
      const gap = next.y - (box.y + box.height)
      expect(gap).toBeGreaterThanOrEqual(6)
      expect(gap).toBeLessThan(24)
      const x = box.x + box.width / 2
      const y = next.y - gap / 3
      expect(await pointedAt(page, x, y), 'a click').not.toBe(chip)
      expect(await touchedAt(page, x, y), 'a touch').toMatch(/GPB\d+/)
    })
  }
})

test.describe('a point just beside a control is that control’s', () => {
  test('a click a quarter pixel below a chart legend row goes to that row, not to the row 2 px beneath it', async ({ page }) => {
    // The browser hit-tests a point as the pixel below and right of it: the row beneath must stop short of the gap's middle.
    await signedIn(page, 'admin', '/board')
    const screen = await open(page, '/board/reports')
    const rows = screen.locator('[aria-pressed]').filter({ hasText: '%' })
    await expect(rows.nth(1)).toBeVisible()
    await rows.nth(1).scrollIntoViewIfNeeded()
    await expect.poll(() => rows.nth(1).evaluate((el) => el.style.getPropertyValue('--reach-top'))).not.toBe('')
    const upper = (await rows.nth(0).boundingBox())!
    const lower = (await rows.nth(1).boundingBox())!
    expect(lower.y - (upper.y + upper.height)).toBeLessThan(6)
    const name = (await rows.nth(0).textContent())!.trim()
    for (const down of [0.25, 0.75]) expect(await pointedAt(page, upper.x + upper.width / 2, upper.y + upper.height + down), `a click ${down} px below`).toBe(name)
  })

  for (const language of ['en', 'id'] as const satisfies readonly Language[]) {
    test(`on /prepay (${language}) a touch just above the months slider moves the slider, not the month chip above it`, async ({ page }) => {
      const chip = '3'
      // The slider takes taps through React alone; the browser's touch adjustment must still count it as a control.
      await signedIn(page, 'resident', '/home', { language })
      const screen = await open(page, '/prepay')
      const slider = screen.locator('.MuiSlider-root')
      await expect(slider).toBeVisible()
      await expect(screen.getByRole('button', { name: chip, exact: true })).toBeVisible()
      await fitted(screen.getByRole('button', { name: chip, exact: true }))
      const box = (await slider.boundingBox())!
      const above = (await screen.getByRole('button', { name: chip, exact: true }).boundingBox())!
      // Below the chip, 2 px above the slider's rail and away from its thumb (at 3 months, near the rail's start).
      expect(above.x + above.width / 2).toBeGreaterThan(box.x + box.width / 4)
      expect(await touchedAt(page, above.x + above.width / 2, box.y - 2)).toBe('slider')
    })
  }

  test('a tooltip shown after a long press on the bell takes no taps meant for what lies beneath it', async ({ page }) => {
    await signedIn(page, 'resident', '/home', { language: 'en' })
    const bell = page.locator('[data-page]:not([inert]) header').getByRole('button', { name: /^Notifications/ })
    await bell.hover()
    const tip = page.getByRole('tooltip')
    await expect(tip).toBeVisible()
    const box = (await tip.boundingBox())!
    expect(await page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.closest('[role="tooltip"]') ?? null, [box.x + box.width / 2, box.y + box.height / 2] as const)).toBeNull()
  })
})
