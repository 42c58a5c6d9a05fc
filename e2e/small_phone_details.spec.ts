// Details a small phone shows up close: where the keyboard focus is, a ring's figure clear of its stroke,
// the appearance choices laid out alike, and every size following the text size the user chose.
import { expect, test, type Page } from '@playwright/test'
import { open, residentShell, signedIn, type Language } from './support'

/**
 * The first entry is also the fixed viewport of the two describe blocks, so a change of order
 * changes what they test.
 */
const SIZES = [
  { width: 320, height: 640 },
  { width: 360, height: 740 },
  { width: 390, height: 844 },
] as const

test.describe('on a 320 px phone', () => {
  test.use({ viewport: SIZES[0] })

  test('the edition toggle drawn with the keyboard focus shows a ring that it has not without it', async ({ page }) => {
    await signedIn(page, 'resident', '/home', { language: 'en' })
    // Both halves are buttons of one group in the header. The count of two matters later: with one
    // half focused, exactly one is left to compare it with.
    const halves = residentShell(page).locator('header [role="group"] button')
    await expect(halves).toHaveCount(2)
    // Keyboard focus: Tab from the page until a half of the toggle has it.
    const toggleFocused = () => halves.evaluateAll((els) => els.some((el) => el === document.activeElement))
    // Focus has to arrive by key presses, since browsers as a rule do not match :focus-visible on
    // a button focused by a mouse click. The bound of 40 turns a toggle that Tab never reaches
    // into a failed expectation below instead of an endless loop.
    for (let presses = 0; presses < 40 && !(await toggleFocused()); presses++) await page.keyboard.press('Tab')
    expect(await toggleFocused()).toBe(true)
    const ring = (focused: boolean) =>
      halves.evaluateAll(
        (els, focused) => {
          // With `focused` true this finds the half that is the active element, with false the one
          // that is not. The loop above must have put the focus on a half first, or the lookup for
          // true finds nothing.
          const el = els.find((e) => (e === document.activeElement) === focused)!
          const style = getComputedStyle(el)
          // An outline of style none counts as 0 px, whatever width the browser reports beside it.
          return { focusVisible: el.matches(':focus-visible'), outline: style.outlineStyle === 'none' ? 0 : parseFloat(style.outlineWidth), shadow: style.boxShadow }
        },
        focused,
      )
    const focused = await ring(true)
    const other = await ring(false)
    expect(focused.focusVisible).toBe(true)
    // Either kind of ring will do: an outline of 2 px or more, or a shadow that differs from the
    // other half's. A shadow that both halves carry alike is no sign of focus.
    expect(focused.outline >= 2 || focused.shadow !== other.shadow, `outline ${focused.outline} px, shadow ${focused.shadow}`).toBe(true)
    expect(other.outline).toBe(0)
  })

  test('the attendance ring on the watch page keeps "100%" inside the ring, clear of its stroke', async ({ page }) => {
    await signedIn(page, 'resident', '/home', { language: 'en' })
    const ring = (await open(page, '/ronda')).getByRole('img', { name: /Attendance/ })
    await expect(ring).toHaveAttribute('aria-label', 'Attendance 100%')
    await expect(ring).toContainText('100%')
    // The inner edge of the stroke, and how far out the figure's corners reach from the centre.
    const room = await ring.evaluate((el) => {
      const circle = el.querySelector('circle')!
      // A stroke is centred on the circle's radius, so half of it lies inside: a radius of 40 with
      // a stroke of 8 leaves 36. These are SVG units, comparable with the pixels below only while
      // the drawing is not scaled.
      const inner = circle.r.baseVal.value - parseFloat(circle.getAttribute('stroke-width')!) / 2
      const box = el.getBoundingClientRect()
      const range = document.createRange()
      // The range measures the text itself, where the element's own box could be larger. The
      // selector passes over an svg that has the same attribute.
      range.selectNodeContents(el.querySelector('[aria-hidden="true"]:not(svg)')!)
      const text = range.getBoundingClientRect()
      const cx = box.left + box.width / 2
      const cy = box.top + box.height / 2
      // The farthest of the text's four corners decides, since a box can fit the ring's width and
      // still touch it at a corner. A text 36 px wide and 16 px high on the centre reaches
      // hypot(18, 8), about 19.7 px.
      const reach = Math.max(...[text.left, text.right].flatMap((x) => [text.top, text.bottom].map((y) => Math.hypot(x - cx, y - cy))))
      return { inner, reach }
    })
    expect(room.reach, `the figure reaches ${room.reach.toFixed(1)} px from the centre, the stroke starts at ${room.inner.toFixed(1)}`).toBeLessThanOrEqual(room.inner - 1)
  })
})

/** For each appearance choice, whether its icon sits above its label or beside it. */
const appearanceLayouts = (page: Page) =>
  page
    .locator('[data-page="/settings"] .MuiToggleButtonGroup-root button')
    .evaluateAll((buttons) =>
      buttons.map((button) => {
        const icon = button.querySelector('svg')!.getBoundingClientRect()
        const range = document.createRange()
        // The label is a bare text node of the button with no box of its own, hence the range
        // around it.
        const label = [...button.childNodes].find((n) => n.nodeType === Node.TEXT_NODE)!
        range.selectNodeContents(label)
        const text = range.getBoundingClientRect()
        // Half a pixel of overlap is allowed for fractional layout.
        return icon.bottom <= text.top + 0.5 ? 'above' : 'beside'
      }),
    )

for (const size of SIZES) {
  for (const language of ['id', 'en'] as const satisfies Language[]) {
    test(`at ${size.width} px in ${language}, the three appearance choices set their icons alike`, async ({ page }) => {
      // The size is set before the app loads, so its first layout is already the one under test.
      await page.setViewportSize(size)
      await signedIn(page, 'resident', '/home', { language })
      await open(page, '/settings')
      // Without this wait a page with only one or two buttons drawn would already give a set of
      // size 1 below.
      await expect.poll(() => appearanceLayouts(page).then((l) => l.length)).toBe(3)
      // All above or all beside passes; a mixture gives a set of size 2.
      expect(new Set(await appearanceLayouts(page)).size).toBe(1)
    })
  }
}

test.describe('with the text size at 150%', () => {
  test.use({ viewport: SIZES[0] })

  /** The font size of each text the test follows, in px, and the bell's count and bottom bar's labels as drawn. */
  const measure = (page: Page) =>
    page.evaluate(() => {
      const shell = document.querySelector<HTMLElement>('[data-page="/home"]')!
      // Looks at an element's own text nodes, not its whole text content, which would match its
      // ancestors too. It throws further on if the text is missing, so callers wait for both texts
      // before measuring.
      const byText = (text: string) => [...shell.querySelectorAll<HTMLElement>('*')].find((el) => [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim() === text))!
      const size = (el: Element) => parseFloat(getComputedStyle(el).fontSize)
      const labels = [...shell.querySelectorAll('nav .MuiBottomNavigationAction-root')]
      const range = document.createRange()
      // Compares each tab's drawn contents with the tab's box, left and right only. Rectangles up
      // to 0.5 px wide are ignored, and so is an overhang of up to 0.5 px.
      const outside = labels.filter((tab) => {
        const box = tab.getBoundingClientRect()
        range.selectNodeContents(tab)
        return [...range.getClientRects()].some((r) => r.width > 0.5 && (r.left < box.left - 0.5 || r.right > box.right + 0.5))
      })
      const badge = shell.querySelector('[data-testid="bell-badge"] .MuiBadge-badge')!
      const badgeBox = badge.getBoundingClientRect()
      range.selectNodeContents(badge)
      const count = range.getBoundingClientRect()
      // The bell counts as cut when its badge rises above the header, or when the figure leaves
      // the badge at the top or bottom.
      const header = shell.querySelector('header')!.getBoundingClientRect()
      return {
        sizes: {
          'the bottom bar labels': size(labels[0].querySelector('.MuiBottomNavigationAction-label')!),
          '"You have overdue dues"': size(byText('You have overdue dues')),
          'the line under it': size(byText('You have overdue dues').nextElementSibling!),
          '"Neighborhood treasury"': size(byText('Neighborhood treasury')),
          'the bell count': size(badge),
        },
        labelsOutside: outside.map((tab) => tab.textContent),
        badgeCut: badgeBox.top < header.top - 0.5 || count.top < badgeBox.top - 0.5 || count.bottom > badgeBox.bottom + 0.5,
      }
    })

  test('the bottom bar, the headings and the bell count grow as the text beside them, and nothing is cut or leaves its tab', async ({ page }) => {
    await signedIn(page, 'resident', '/home', { language: 'en' })
    await expect(residentShell(page).getByText('You have overdue dues')).toBeVisible()
    await expect(residentShell(page).getByText('Neighborhood treasury')).toBeVisible()
    // Must be taken before the root size changes, as every later share is divided by it.
    const before = (await measure(page)).sizes
    // Sizes in rem follow the root element's font size; one fixed in px would stay at a share of
    // 1.
    await page.evaluate(() => (document.documentElement.style.fontSize = '150%'))
    // Each size as a share of its size at 100% (the labels' size changes with a transition).
    const grown = async () => Object.fromEntries(Object.entries((await measure(page)).sizes).map(([what, px]) => [what, Math.round((px / before[what as keyof typeof before]) * 100) / 100]))
    // A label going from 12 to 18 px gives 18 / 12 = 1.5. Polling sits out the transition, and
    // rounding to two decimals absorbs small fractions.
    await expect.poll(grown).toEqual(Object.fromEntries(Object.keys(before).map((what) => [what, 1.5])))
    await expect.poll(async () => (await measure(page)).labelsOutside).toEqual([])
    expect((await measure(page)).badgeCut).toBe(false)
  })

  test('the treasury ledger\'s total balance in rupiah stays inside its card', async ({ page }) => {
    await signedIn(page, 'admin', '/board', { language: 'id' })
    // Set on the document itself, this lasts through `open`, which moves inside the app without a
    // reload.
    await page.evaluate(() => (document.documentElement.style.fontSize = '150%'))
    const screen = await open(page, '/board/treasury')
    const card = screen.locator('.MuiCard-root').filter({ hasText: 'Total saldo' })
    // Drops everything but digits, so "Rp1.250.000" becomes 1250000 and a null text 0.
    const rupiah = (text: string | null) => Number((text ?? '').replace(/\D/g, ''))
    // The total counts up to the cash and the bank together; it is judged once it shows their sum.
    const cash = rupiah(await card.getByText(/^Rp[\d.]+$/).nth(1).textContent())
    const bank = rupiah(await card.getByText(/^Rp[\d.]+$/).nth(2).textContent())
    // The card's amounts stand in the order total, cash, bank, and the three lookups rely on it.
    const total = card.getByText(/^Rp[\d.]+$/).first()
    await expect.poll(async () => rupiah(await total.textContent())).toBe(cash + bank)
    const [line, box] = [(await total.boundingBox())!, (await card.boundingBox())!]
    expect(line.x).toBeGreaterThanOrEqual(box.x)
    expect(line.x + line.width).toBeLessThanOrEqual(box.x + box.width)
  })
})
