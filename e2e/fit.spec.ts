// Every page on a small phone: nothing wider than the screen, no word or short code split over two lines,
// no text over a switch, checkbox, radio or icon it does not belong to, no text cut short but marked
// free-text previews, and app-bar titles that keep their first word.
import { expect, test, type Page } from '@playwright/test'
import { CrawlLog, pathsOf, signIn, startDevice, visit, type Language } from './crawl_kit'
import { signOut } from './support'

const SIZES = [
  { width: 320, height: 640 },
  { width: 360, height: 740 },
  { width: 390, height: 844 },
] as const

type Group = 'signed-out and the board roles' | 'resident' | 'admin'
const GROUPS: readonly Group[] = ['signed-out and the board roles', 'resident', 'admin']

/** Board roles with fewer tabs and longer role chips than the chair's: their shell is checked too. */
const OTHER_BOARD_ROLES = ['treasurer', 'secretary', 'security'] as const

/** What does not fit on the top page, as lines naming the place ("where": path, tab and segment). */
function layoutProblems(where: string): string[] {
  const problems: string[] = []
  const pages = document.querySelectorAll<HTMLElement>('[data-page]')
  const top = pages[pages.length - 1]
  if (!top) return [`${where}: no page`]
  const vw = document.documentElement.clientWidth
  const vh = document.documentElement.clientHeight
  const shown = (el: Element) => el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) && el.getClientRects().length > 0
  const snippet = (text: string) => text.replace(/\s+/g, ' ').trim().slice(0, 60)

  // The page scrolls sideways: the document, the page or a page-sized scroll area inside it.
  const scrollers = new Set<Element>([document.scrollingElement!, top])
  for (const el of top.querySelectorAll<HTMLElement>('*')) {
    const style = getComputedStyle(el)
    if (!/(auto|scroll)/.test(style.overflowY)) continue
    if (el.clientWidth >= vw * 0.9 && el.clientHeight >= vh * 0.4 && shown(el)) scrollers.add(el)
  }
  for (const el of scrollers) {
    if (el.scrollWidth > el.clientWidth + 1) {
      const name = el === document.scrollingElement ? 'the document' : el === top ? 'the page' : `a scroll area (${el.className.toString().split(' ')[0] || el.tagName})`
      problems.push(`${where}: ${name} is ${el.scrollWidth} px wide in ${el.clientWidth}`)
    }
  }

  const texts: Text[] = []
  const walker = document.createTreeWalker(top, NodeFilter.SHOW_TEXT)
  for (let n = walker.nextNode(); n; n = walker.nextNode()) {
    const parent = n.parentElement
    if (parent && n.textContent!.trim() !== '' && shown(parent)) texts.push(n as Text)
  }
  const range = document.createRange()
  const lineRects = (node: Text, start: number, end: number) => {
    range.setStart(node, start)
    range.setEnd(node, end)
    return [...range.getClientRects()].filter((r) => r.width > 0.5 && r.height > 0.5)
  }

  // A word split over two lines: one run of letters and digits whose pieces sit on different lines.
  for (const node of texts) {
    const style = getComputedStyle(node.parentElement!)
    if (/^(nowrap|pre)$/.test(style.whiteSpace)) continue
    for (const m of node.textContent!.matchAll(/[\p{L}\p{N}]{2,}/gu)) {
      const rects = lineRects(node, m.index, m.index + m[0].length)
      if (rects.length < 2) continue
      const lines = new Set(rects.map((r) => Math.round(r.top / (r.height / 2))))
      if (lines.size > 1) problems.push(`${where}: "${m[0]}" is broken over two lines in "${snippet(node.textContent!)}"`)
    }
  }

  // Whether a piece of a text sits on two lines though it fits on one. Its room is its block's, and where that
  // block shares a wrapping row with a neighbour, also the room that neighbour leaves when it moves to a line of its own.
  const measure = document.createElement('canvas').getContext('2d')!
  const brokenWhereItFits = (node: Text, start: number, text: string) => {
    const rects = lineRects(node, start, start + text.length)
    if (rects.length < 2 || new Set(rects.map((r) => Math.round(r.top / (r.height / 2)))).size < 2) return false
    let block: HTMLElement = node.parentElement!
    while (block.parentElement && getComputedStyle(block).display.startsWith('inline')) block = block.parentElement
    const box = getComputedStyle(block)
    measure.font = getComputedStyle(node.parentElement!).font
    let room = block.clientWidth - parseFloat(box.paddingLeft) - parseFloat(box.paddingRight)
    for (let child: HTMLElement = block; child.parentElement && child !== top; child = child.parentElement) {
      const row = child.parentElement
      const style = getComputedStyle(row)
      if (!/flex/.test(style.display) || style.flexWrap !== 'wrap' || style.flexDirection !== 'row') continue
      const own = child.getBoundingClientRect()
      const beside = [...row.children].some((c) => {
        const r = c.getBoundingClientRect()
        return c !== child && r.width > 0 && r.top < own.bottom - 1 && r.bottom > own.top + 1
      })
      if (beside) room += row.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight) - own.width
      break
    }
    return measure.measureText(text).width <= room
  }

  // Dates, times and time ranges as either edition writes them: "26 Jan 2027", "Dec 25, 2026", "December 2026",
  // "10:39 AM", "22.00 sampai 04.00", "10 PM - 4 AM".
  const monthWord = '(?:Januari|Februari|Maret|April|Mei|Juni|Juli|Agustus|September|Oktober|November|Desember|January|February|March|May|June|July|August|October|December|Jan|Feb|Mar|Apr|May|Jun|Jul|Agu|Aug|Sep|Okt|Oct|Nov|Des|Dec)(?!\\p{L})'
  const day = '\\d{1,2}(?!\\d)'
  const year = '\\d{4}(?!\\d)'
  const time = '\\d{1,2}(?:[:.]\\d{2})?\\s?[AP]M(?!\\p{L})|\\d{1,2}[:.]\\d{2}(?!\\d)'
  const DATES_AND_TIMES = new RegExp(
    [`(?:${time})\\s*(?:[-–]|\\s(?:sampai|to)\\s)\\s*(?:${time})`, `${day}\\s${monthWord}(?:\\s${year})?`, `${monthWord}\\s${year}`, `${monthWord}\\s${day}(?:,\\s${year})?`, `\\d{1,2}(?::\\d{2})?\\s[AP]M(?!\\p{L})`]
      .map((p) => `(?<![\\p{L}\\p{N}\\-./:])(?:${p})`)
      .join('|'),
    'gu',
  )

  // A short code (a home, invoice, receipt or letter number, a month, a phone number, a file name, a range, a
  // neighbourhood unit such as "RT 05") on two lines though it fits on one.
  const code = /\(\d{1,4}\) \d+(?:-\d+)+|\b\p{Lu}{2,3}[ \u00A0]\d{1,3}\b|\(?[\p{L}\p{N}]+(?:[-‑./:_][\p{L}\p{N}]+)+\)?/gu
  const file = /\.(?:pdf|png|jpe?g|webp|heic|csv|xlsx?|docx?|txt)\)?$/iu
  for (const node of texts) {
    for (const m of node.textContent!.matchAll(code)) {
      if (!/\p{N}/u.test(m[0]) && !file.test(m[0])) continue
      if (brokenWhereItFits(node, m.index, m[0])) problems.push(`${where}: the code "${m[0]}" is broken over two lines in "${snippet(node.textContent!)}"`)
    }
  }

  // A date, a time with its AM or PM, a month with its year or a time range on two lines though it fits on one.
  for (const node of texts) {
    for (const m of node.textContent!.matchAll(DATES_AND_TIMES)) {
      if (brokenWhereItFits(node, m.index, m[0])) problems.push(`${where}: "${m[0].replace(/\s+/g, ' ')}" is broken over two lines in "${snippet(node.textContent!)}"`)
    }
  }

  const floating = (el: Element) => el.closest('.MuiFab-root, nav, [role="navigation"]') ?? [...ancestors(el)].find((a) => /^(fixed|sticky)$/.test(getComputedStyle(a).position))
  function* ancestors(el: Element) {
    for (let a: Element | null = el; a && a !== top; a = a.parentElement) yield a
  }
  // A text drawn over a switch, checkbox or radio outside it, or over an icon that says something (it has a
  // title, as a tick standing in a checkbox's place has).
  const controls = [...top.querySelectorAll<Element>('.MuiSwitch-root, .MuiCheckbox-root, .MuiRadio-root, svg.MuiSvgIcon-root[role="img"]')].filter(
    (el) => shown(el) && !el.parentElement!.closest('.MuiCheckbox-root, .MuiRadio-root'),
  )
  for (const control of controls) {
    const icon = control.matches('svg')
    const parts = control.classList.contains('MuiSwitch-root')
      ? [...control.querySelectorAll('.MuiSwitch-track, .MuiSwitch-thumb')]
      : icon
        ? [control]
        : [...control.querySelectorAll('svg')]
    const boxes = parts.map((p) => p.getBoundingClientRect()).filter((r) => r.width > 0)
    if (boxes.length === 0) continue
    const box = { left: Math.min(...boxes.map((b) => b.left)), right: Math.max(...boxes.map((b) => b.right)), top: Math.min(...boxes.map((b) => b.top)), bottom: Math.max(...boxes.map((b) => b.bottom)) }
    for (const node of texts) {
      if (control.contains(node)) continue
      // A floating button or bar passes over the page's icons: it covers them, it is not drawn over them.
      if (icon && floating(node.parentElement!) && !floating(node.parentElement!)!.contains(control)) continue
      for (const r of lineRects(node, 0, node.textContent!.length)) {
        const across = Math.min(r.right, box.right) - Math.max(r.left, box.left)
        const down = Math.min(r.bottom, box.bottom) - Math.max(r.top, box.top)
        if (across > 1 && down > 1) {
          const kind = icon ? `titled icon ("${control.querySelector('title')?.textContent ?? ''}")` : control.getAttribute('class')!.match(/Mui(Switch|Checkbox|Radio)/)?.[1].toLowerCase()
          problems.push(`${where}: "${snippet(node.textContent!)}" is drawn over a ${kind}`)
          break
        }
      }
    }
  }

  // A text cut short with an ellipsis or a line clamp. App-bar titles have their own rule below, and a free-text
  // preview marked data-preview (the whole text one tap away) may be cut on purpose.
  const bar = top.querySelector('header .MuiToolbar-root')
  for (const el of top.querySelectorAll<HTMLElement>('*')) {
    if (bar?.contains(el) || el.closest('[data-preview]') || !shown(el)) continue
    const style = getComputedStyle(el)
    const clamped = style.webkitLineClamp !== 'none' && style.webkitLineClamp !== '' && el.scrollHeight > el.clientHeight + 1
    const ellipsis = style.textOverflow === 'ellipsis' && el.scrollWidth > el.clientWidth + 1
    if ((clamped || ellipsis) && el.textContent!.trim() !== '') problems.push(`${where}: "${snippet(el.textContent!)}" is cut short`)
  }
  // A one-line box's hint wider than the box.
  for (const input of top.querySelectorAll<HTMLInputElement>('input[placeholder]')) {
    if (input.value !== '' || input.placeholder === '' || !shown(input)) continue
    const style = getComputedStyle(input)
    measure.font = style.font
    const room = input.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight)
    if (measure.measureText(input.placeholder).width > room + 0.5) problems.push(`${where}: the hint "${snippet(input.placeholder)}" is cut short`)
  }

  // An app-bar title cut before the end of its first word.
  if (bar) {
    const titles = [...bar.querySelectorAll<HTMLElement>('*')].filter(
      (el) =>
        !el.closest('button, [role="group"], [data-testid="role-chip"]') &&
        [...el.childNodes].some((c) => c.nodeType === Node.TEXT_NODE && c.textContent!.trim() !== '') &&
        shown(el),
    )
    for (const el of titles) {
      const cutAcross = el.scrollWidth > el.clientWidth + 1
      const cutDown = el.scrollHeight > el.clientHeight + 1
      if (!cutAcross && !cutDown) continue
      const node = [...el.childNodes].find((c): c is Text => c.nodeType === Node.TEXT_NODE && c.textContent!.trim() !== '')!
      const first = node.textContent!.match(/\S+/)!
      const rects = lineRects(node, first.index!, first.index! + first[0].length)
      const box = el.getBoundingClientRect()
      const style = getComputedStyle(el)
      const canvas = document.createElement('canvas').getContext('2d')!
      canvas.font = style.font
      const rest = node.textContent!.slice(first.index! + first[0].length).trim() !== ''
      const room = box.left + el.clientWidth - (rest && style.textOverflow === 'ellipsis' ? canvas.measureText('…').width : 0)
      const whole = rects.length === 1 && rects[0].right <= room + 0.5 && rects[0].bottom <= box.top + el.clientHeight + 0.5
      if (!whole) problems.push(`${where}: the app-bar title "${snippet(el.textContent!)}" is cut before the end of "${first[0]}"`)
    }
  }
  return problems
}

/**
 * Room on the top page: a tab's or segment's text drawn outside its own control (a tap on it would reach the
 * neighbour), neighbouring tabs or segments overlapping, and an icon or its round holder drawn smaller than its size.
 */
function roomProblems(where: string): string[] {
  const problems: string[] = []
  const pages = document.querySelectorAll<HTMLElement>('[data-page]')
  const top = pages[pages.length - 1]
  if (!top) return []
  const shown = (el: Element) => el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) && el.getClientRects().length > 0
  const text = (el: Element) => el.textContent!.replace(/\s+/g, ' ').trim().slice(0, 40)
  const range = document.createRange()

  for (const control of top.querySelectorAll<HTMLElement>('nav .MuiBottomNavigationAction-root, .MuiToggleButton-root')) {
    if (!shown(control)) continue
    const box = control.getBoundingClientRect()
    range.selectNodeContents(control)
    const outside = [...range.getClientRects()].some((r) => r.width > 0.5 && (r.left < box.left - 0.5 || r.right > box.right + 0.5 || r.top < box.top - 0.5 || r.bottom > box.bottom + 0.5))
    if (outside) problems.push(`${where}: the text of "${text(control)}" reaches outside its own ${control.matches('nav *') ? 'tab' : 'segment'}`)
  }

  // Square segments share an edge on purpose; pills and tabs each keep their own.
  for (const row of top.querySelectorAll<HTMLElement>('nav.MuiBottomNavigation-root, [data-segments]')) {
    const items = [...row.children].filter(shown).map((el) => [el, el.getBoundingClientRect()] as const)
    for (let i = 1; i < items.length; i++) {
      const [a, ra] = items[i - 1]
      const [b, rb] = items[i]
      const across = Math.min(ra.right, rb.right) - Math.max(ra.left, rb.left)
      const down = Math.min(ra.bottom, rb.bottom) - Math.max(ra.top, rb.top)
      if (across > 0.5 && down > 0.5) problems.push(`${where}: "${text(a)}" and "${text(b)}" overlap by ${Math.round(across * 10) / 10} px`)
    }
  }

  for (const icon of top.querySelectorAll<SVGElement>('svg.MuiSvgIcon-root')) {
    if (!shown(icon)) continue
    const size = parseFloat(getComputedStyle(icon).fontSize)
    const r = icon.getBoundingClientRect()
    if (r.width < size - 0.5 || r.height < size - 0.5) problems.push(`${where}: an icon of ${Math.round(size)} px is drawn ${Math.round(r.width)}x${Math.round(r.height)}`)
    const holder = icon.parentElement!
    if (holder.children.length !== 1 || getComputedStyle(holder).borderTopLeftRadius !== '50%') continue
    const h = holder.getBoundingClientRect()
    if (Math.abs(h.width - h.height) > 1) problems.push(`${where}: an icon's round holder is squashed to ${Math.round(h.width)}x${Math.round(h.height)} px${holder.closest('button') ? ` in "${text(holder.closest('button')!)}"` : ''}`)
  }
  return problems
}

/** A point beside a control where a touch must not reach another control, as x,y from the control's corner. */
interface TouchProbe {
  readonly id: string
  readonly dx: number
  readonly dy: number
  /** The point as x,y from the control's centre, and the neighbour a touch there might go to. */
  readonly at: string
}

/**
 * Controls too small for a thumb on the top page (and a dialog over it): one drawn under 24x24 px, one that a
 * tap somewhere in the 44x44 px square centred on it misses, though no other control is as near to that point, and
 * one that takes a tap nearer to another control (2 px outside it, a third of the way across a gap to it, or
 * anywhere in its square). Gives the points beside a neighbour where a touch is to be tried as well, each control
 * there marked data-tap-id.
 */
async function tapProblems(where: string): Promise<{ problems: string[]; touches: TouchProbe[] }> {
  const problems: string[] = []
  const touches: TouchProbe[] = []
  const pages = document.querySelectorAll<HTMLElement>('[data-page]')
  const top = pages[pages.length - 1]
  if (!top) return { problems, touches }
  // The page has just been opened or changed: its tap areas are fitted once it has settled.
  await window.__app!.tapsFitted()
  const dialogs = [...document.querySelectorAll<HTMLElement>('.MuiDialog-root, .MuiPopover-root, .MuiDrawer-modal')].filter((d) => d.checkVisibility())
  const scope = dialogs[dialogs.length - 1] ?? top
  const vw = document.documentElement.clientWidth
  const vh = document.documentElement.clientHeight
  const INTERACTIVE =
    'button, a[href], input:not([type="hidden"]), select, textarea, summary, .MuiButtonBase-root, .MuiChip-deleteIcon, ' +
    ['button', 'link', 'tab', 'switch', 'checkbox', 'radio', 'option', 'menuitem', 'menuitemcheckbox', 'menuitemradio', 'combobox', 'slider'].map((r) => `[role="${r}"]`).join(', ')
  const off = (el: Element) => el.matches(':disabled, [aria-disabled="true"], .Mui-disabled') || el.closest('[inert]') !== null
  // What a tap on an element reaches: a label its input, a field's outline its field, a switch's parts the switch.
  const controlOf = (start: Element): Element | null => {
    const el = start.closest('label')?.control ?? start
    const slider = el.closest('.MuiSlider-root')
    if (slider) return slider
    const found = el.closest(INTERACTIVE) ?? el.closest('.MuiInputBase-root')
    if (!found) return null
    const field = found.closest('.MuiInputBase-root')
    if (field && (found === field || found.matches('input, textarea, [role="combobox"]'))) return field
    if (found.matches('.MuiChip-deleteIcon')) return found
    const base = found.matches('input') && getComputedStyle(found).opacity === '0' ? (found.parentElement ?? found) : found
    return base.closest('.MuiSwitch-root') ?? base
  }
  const name = (el: Element) =>
    (el.getAttribute('aria-label') || el.closest('label')?.textContent || el.textContent || el.getAttribute('title') || el.className.toString().split(' ')[0] || el.tagName).replace(/\s+/g, ' ').trim().slice(0, 40)

  const controls = new Set<Element>()
  // Every control drawn, disabled ones too: a tap nearer to one of them is not another control's.
  const drawn = new Set<Element>()
  for (const el of scope.querySelectorAll(INTERACTIVE)) {
    const control = controlOf(el)
    if (!control || !control.checkVisibility({ opacityProperty: true, visibilityProperty: true }) || control.getClientRects().length === 0) continue
    drawn.add(control)
    if (!off(control) && !off(el)) controls.add(control)
  }
  const distance = (x: number, y: number, b: DOMRect) => Math.hypot(Math.max(b.left - x, 0, x - b.right), Math.max(b.top - y, 0, y - b.bottom))
  const related = (a: Element, b: Element) => a.contains(b) || b.contains(a)
  const scrollers = [...scope.querySelectorAll('*'), scope, document.scrollingElement!]
    .filter((el) => el.scrollHeight > el.clientHeight || el.scrollWidth > el.clientWidth)
    .map((el) => [el, el.scrollLeft, el.scrollTop] as const)
  const offsets = [-21.5, -14, -7, 0, 7, 14, 21.5]
  let ids = 0
  for (const control of controls) {
    const before = control.getBoundingClientRect()
    control.scrollIntoView({ block: 'center', inline: 'nearest', behavior: 'instant' })
    // The tap areas are fitted to their neighbours in the frame after a scroll: a finger comes later still.
    if (control.getBoundingClientRect().top !== before.top || control.getBoundingClientRect().left !== before.left) await window.__app!.tapsFitted()
    const box = control.getBoundingClientRect()
    const label = `"${name(control)}" (${control.getAttribute('role') ?? control.tagName.toLowerCase()})`
    if (box.width < 23.5 || box.height < 23.5) {
      problems.push(`${where}: ${label} is drawn ${Math.round(box.width)}x${Math.round(box.height)} px, under 24x24`)
      continue
    }
    const cx = box.left + box.width / 2
    const cy = box.top + box.height / 2
    // The element a tap must land on: a switch's, checkbox's or radio's own input, a select's button, else the control.
    const receiver = control.querySelector(':scope > input[type="checkbox"], :scope > input[type="radio"], :scope > .MuiSwitch-switchBase > input, :scope > [role="combobox"]') ?? control
    // Over a field's text, the text itself: a tap there must place the caret.
    const text = control.querySelector(':scope > input:not([aria-hidden="true"]), :scope > textarea:not([aria-hidden="true"])')
    const textBox = text?.getBoundingClientRect()
    const own = (hit: Element | null, x: number, y: number) => {
      if (textBox && x > textBox.left && x < textBox.right && y > textBox.top && y < textBox.bottom) return hit === text
      const labelled = hit?.closest('label')?.control
      return hit !== null && (receiver.contains(hit) || (labelled != null && receiver.contains(labelled)))
    }
    // A bar, a floating button or a sheet laid over the page (fixed or sticky), which the page scrolls under.
    const overlay = (hit: Element) => {
      for (let e: Element | null = hit; e && !e.contains(control); e = e.parentElement) {
        if (/^(HEADER|FOOTER|NAV)$/.test(e.tagName) || /^(fixed|sticky)$/.test(getComputedStyle(e).position)) return true
      }
      return false
    }
    const centre = document.elementFromPoint(cx, cy)
    if (!own(centre, cx, cy)) {
      // Under the app bar or a bottom bar here: not tappable now, so not judged now.
      if (centre && overlay(centre)) continue
      const by = centre === control ? 'its own box, over its text' : centre ? `"${name(centre)}" (${centre.tagName.toLowerCase()})` : 'nothing'
      problems.push(`${where}: ${label} is covered at its centre by ${by}`)
      continue
    }
    // A control laid over another (a button on a card's corner) is not its neighbour.
    const overlaps = (b: DOMRect) => Math.min(b.right, box.right) - Math.max(b.left, box.left) > 2 && Math.min(b.bottom, box.bottom) - Math.max(b.top, box.top) > 2
    const neighbours = [...drawn]
      .filter((other) => other !== control && !related(other, control))
      .map((other) => [other, other.getBoundingClientRect()] as const)
      .filter(([, b]) => !overlaps(b))
    // The neighbour nearer to a point than this control is (by more than a pixel, which rounding may take).
    const nearer = (x: number, y: number) => {
      const own = distance(x, y, box)
      let best: [Element, number] | null = null
      for (const [other, b] of neighbours) {
        const d = distance(x, y, b)
        if (d < own - 1 && (!best || d < best[1])) best = [other, d]
      }
      return best?.[0] ?? null
    }
    // A point another control is as near to (give or take a pixel), or one beyond a side that faces a neighbour
    // across a gap a finger spans: there a control reaches, its whole side long, only as far as the neighbour
    // does and at most to the gap's middle.
    const reach = (size: number) => Math.max(0, (44 - size) / 2)
    const contested = (x: number, y: number) =>
      neighbours.some(([, b]) => {
        if (distance(x, y, b) < distance(x, y, box) + 1) return true
        const shared = (gap: number, own: number, theirs: number) => (gap < 22 + own + theirs ? Math.min(gap / 2, own, theirs) - 0.5 : Infinity)
        const acrossX = Math.min(b.right, box.right) > Math.max(b.left, box.left)
        const acrossY = Math.min(b.bottom, box.bottom) > Math.max(b.top, box.top)
        const down = shared(Math.max(0, box.top - b.bottom, b.top - box.bottom), reach(box.height), reach(b.height))
        const across = shared(Math.max(0, box.left - b.right, b.left - box.right), reach(box.width), reach(b.width))
        // Two that share a border (up to 2 px laid over each other) face each other too.
        if (acrossX && b.bottom <= box.top + 2) return y < box.top - down
        if (acrossX && b.top >= box.bottom - 2) return y > box.bottom + down
        if (acrossY && b.right <= box.left + 2) return x < box.left - across
        if (acrossY && b.left >= box.right - 2) return x > box.right + across
        return false
      })
    const missed: string[] = []
    const stolen: string[] = []
    const at = (x: number, y: number) => `${Math.round(x - cx)},${Math.round(y - cy)}`
    const judge = (x: number, y: number, inSquare: boolean) => {
      const hit = document.elementFromPoint(x, y)
      const rival = nearer(x, y)
      if (own(hit, x, y)) {
        if (rival) stolen.push(`${at(x, y)} (nearer to "${name(rival)}")`)
        return
      }
      const inside = x > box.left + 0.5 && x < box.right - 0.5 && y > box.top + 0.5 && y < box.bottom - 0.5
      const other = hit && controlOf(hit)
      if (!inside && other && other !== control && !off(other)) {
        // A neighbour may take the taps around a control, but only those no nearer to this one.
        if (!related(other, control) && distance(x, y, other.getBoundingClientRect()) > distance(x, y, box) + 1) problems.push(`${where}: a tap at ${at(x, y)} from the centre of ${label} goes to "${name(other)}", though it is nearer to ${label}`)
        return
      }
      // The page's bars and floating layers end the page's tappable area.
      if (!inside && hit && overlay(hit)) return
      if (inside || (inSquare && !contested(x, y))) missed.push(`${at(x, y)}${missed.length === 0 && hit ? ` (on ${hit.tagName.toLowerCase()}.${hit.className.toString().split(" ")[0]})` : ""}`)
    }
    for (const dy of offsets) {
      for (const dx of offsets) judge(Math.min(Math.max(cx + dx, 0.5), vw - 0.5), Math.min(Math.max(cy + dy, 0.5), vh - 0.5), true)
    }
    // Beside the control: 2 px outside each side, and a third of the way across each gap of 6-24 px to a neighbour.
    // Touches, slower to try, go at the middle of each side and across the gaps.
    const beside: [number, number, boolean][] = []
    for (const t of [0.15, 0.5, 0.85]) {
      const x = box.left + box.width * t
      const y = box.top + box.height * t
      beside.push([x, box.top - 2, t === 0.5], [x, box.bottom + 2, t === 0.5], [box.left - 2, y, t === 0.5], [box.right + 2, y, t === 0.5])
    }
    for (const [, b] of neighbours) {
      const overlapX = [Math.max(box.left, b.left), Math.min(box.right, b.right)]
      const overlapY = [Math.max(box.top, b.top), Math.min(box.bottom, b.bottom)]
      const gapDown = b.top - box.bottom
      const gapUp = box.top - b.bottom
      const gapRight = b.left - box.right
      const gapLeft = box.left - b.right
      const midX = (overlapX[0] + overlapX[1]) / 2
      const midY = (overlapY[0] + overlapY[1]) / 2
      const inGap = (g: number) => g >= 6 && g <= 24
      if (overlapX[1] > overlapX[0]) {
        if (inGap(gapDown)) beside.push([midX, box.bottom + gapDown / 3, true])
        if (inGap(gapUp)) beside.push([midX, box.top - gapUp / 3, true])
      }
      if (overlapY[1] > overlapY[0]) {
        if (inGap(gapRight)) beside.push([box.right + gapRight / 3, midY, true])
        if (inGap(gapLeft)) beside.push([box.left - gapLeft / 3, midY, true])
      }
    }
    // Beside a text field the browser's touch adjustment weighs the lines of its text, not the field nor its reach
    // (a touch 2 px below a field whose last line fills it can go to a button 10 px away): no touch there tells
    // anything of the reaches, so only the mouse probes judge it.
    const typed = text !== null
    let id = ''
    for (const [x, y, touch] of beside) {
      if (x < 0.5 || x > vw - 0.5 || y < 0.5 || y > vh - 0.5) continue
      judge(x, y, Math.abs(x - cx) <= 21.5 && Math.abs(y - cy) <= 21.5)
      const hit = document.elementFromPoint(x, y)
      // A touch is tried where a neighbour is within a finger's reach (about 11 px) and the point is plainly this control's.
      const near = neighbours.map(([, b]) => distance(x, y, b))
      // Only where a reach is at stake: this control or a neighbour near the point drawn under 44 px.
      const small = (b: DOMRect) => b.width < 44 || b.height < 44
      const reaching = small(box) || neighbours.some(([, b], k) => near[k] < 16 && small(b))
      if (!touch || !reaching || typed || (hit && overlay(hit)) || near.every((d) => d >= 16) || near.some((d) => d < distance(x, y, box) + 1)) continue
      if (id === '') {
        id = String(++ids)
        control.setAttribute('data-tap-id', id)
      }
      touches.push({ id, dx: x - box.left, dy: y - box.top, at: `${at(x, y)} from the centre of ${label}` })
    }
    if (missed.length > 0) {
      const hits = missed.slice(0, 4).join(' ')
      problems.push(`${where}: ${label}, drawn ${Math.round(box.width)}x${Math.round(box.height)} px, misses taps at ${missed.length} points of its 44x44 square and beside it (x,y from its centre: ${hits}${missed.length > 4 ? ' …' : ''})`)
    }
    if (stolen.length > 0) problems.push(`${where}: ${label} takes taps nearer to another control at ${stolen.slice(0, 3).join(', ')}${stolen.length > 3 ? ' …' : ''}`)
  }
  // Every drawn control is marked, so that a touch that reaches any of them says which.
  for (const other of drawn) if (!other.hasAttribute('data-tap-id')) other.setAttribute('data-tap-id', `n${++ids}`)
  for (const [el, x, y] of scrollers) el.scrollTo({ left: x, top: y, behavior: 'instant' })
  return { problems, touches }
}

/**
 * The touches of tapProblems, each given as a phone gives it (a finger about 22 px across, so that the browser's
 * touch adjustment picks among the controls it meets): one that reaches a control other than the one it is
 * nearest to is a problem. What a touch would do is stopped before the page sees it.
 */
async function touchProblems(page: Page, where: string, touches: readonly TouchProbe[]): Promise<string[]> {
  if (touches.length === 0) return []
  const problems: string[] = []
  const cdp = await page.context().newCDPSession(page)
  await page.evaluate(() => {
    // Each touch's click, found by its pointer: a click may come after the next touch has started.
    const record: { pointer: number; to: string | null }[] = []
    const scrolled = [...document.querySelectorAll('*')].filter((el) => el.scrollTop !== 0 || el.scrollLeft !== 0).map((el) => [el, el.scrollLeft, el.scrollTop] as const)
    const stop = (e: Event) => {
      if (e.type === 'pointerdown') record.push({ pointer: (e as PointerEvent).pointerId, to: null })
      const touch = e.type === 'click' && record.find((r) => r.pointer === (e as PointerEvent).pointerId)
      if (touch) touch.to = (e.target as Element).closest('[data-tap-id]')?.getAttribute('data-tap-id') ?? ''
      if (e.type === 'click' || e.type === 'mousedown') e.preventDefault()
      e.stopImmediatePropagation()
    }
    const types = ['pointerdown', 'pointerup', 'touchstart', 'touchend', 'mousedown', 'mouseup', 'click']
    for (const type of types) window.addEventListener(type, stop, true)
    const control = (id: string) => document.querySelector(`[data-tap-id="${id}"]`)!
    const vw = document.documentElement.clientWidth
    const vh = document.documentElement.clientHeight
    // A point where a touch would meet the page itself, not a bar or floating layer over it.
    const open = (el: Element, x: number, y: number) => {
      if (x < 12 || y < 12 || x > vw - 12 || y > vh - 12) return false
      for (let e = document.elementFromPoint(x, y); e && !e.contains(el); e = e.parentElement) {
        if (/^(HEADER|FOOTER|NAV)$/.test(e.tagName) || /^(fixed|sticky)$/.test(getComputedStyle(e).position)) return false
      }
      return true
    }
    const distance = (x: number, y: number, b: DOMRect) => Math.hypot(Math.max(b.left - x, 0, x - b.right), Math.max(b.top - y, 0, y - b.bottom))
    // A point still plainly the control's: the page may have scrolled since it was chosen, and a control fixed over
    // the page (a bottom bar) then meets other neighbours.
    const plain = (el: Element, x: number, y: number) => {
      const own = distance(x, y, el.getBoundingClientRect())
      return [...document.querySelectorAll('[data-tap-id]')].every((other) => other.contains(el) || el.contains(other) || distance(x, y, other.getBoundingClientRect()) >= own + 1)
    }
    window.__touchProbe = {
      // The corners of the controls whose probes can all be touched as the page stands (and which of the probes are
      // still plainly the control's); if none can, the first is scrolled to the middle of the screen first.
      place: (wanted) => {
        const corners: Record<string, { left: number; top: number; plain: boolean[] }> = {}
        const fits = ([id, probes]: (typeof wanted)[number]) => {
          const { left, top } = control(id).getBoundingClientRect()
          if (probes.every(([dx, dy]) => open(control(id), left + dx, top + dy))) corners[id] = { left, top, plain: probes.map(([dx, dy]) => plain(control(id), left + dx, top + dy)) }
        }
        wanted.forEach(fits)
        if (Object.keys(corners).length === 0) {
          control(wanted[0][0]).scrollIntoView({ block: 'center', inline: 'nearest', behavior: 'instant' })
          wanted.forEach(fits)
        }
        return corners
      },
      // A touch's click comes a frame or more after it ends.
      clicked: () =>
        new Promise<void>((resolve) => {
          const start = performance.now()
          const check = () => (record.every((r) => r.to !== null) || performance.now() - start > 1000 ? resolve() : requestAnimationFrame(check))
          check()
        }),
      // For each touch since the last call, the other control it went to instead of the one meant, if any.
      taken: (meant) =>
        record.splice(0).map(({ to }, i) => {
          const other = to ? document.querySelector(`[data-tap-id="${to}"]`) : null
          const own = control(meant[i])
          if (!other || other.contains(own) || own.contains(other)) return null
          return (other.getAttribute('aria-label') || other.textContent || other.tagName).replace(/\s+/g, ' ').trim().slice(0, 40)
        }),
      end: () => {
        for (const type of types) window.removeEventListener(type, stop, true)
        for (const el of document.querySelectorAll('[data-tap-id]')) el.removeAttribute('data-tap-id')
        for (const [el, x, y] of scrolled) el.scrollTo({ left: x, top: y, behavior: 'instant' })
      },
    }
  })
  // A touch takes a frame or more: a page gets its first dozen and a half, spread over as many controls.
  const ids = [...new Set(touches.map((t) => t.id))]
  const picked = touches.filter((t, i) => touches.findIndex((u) => u.id === t.id) === i).slice(0, 18)
  const rest = touches.filter((t) => !picked.includes(t)).slice(0, Math.max(0, 18 - picked.length))
  let left = ids.map((id) => [id, [...picked, ...rest].filter((t) => t.id === id)] as const).filter(([, probes]) => probes.length > 0)
  while (left.length > 0) {
    const corners = await page.evaluate(async (wanted) => {
      const placed = window.__touchProbe!.place(wanted)
      // Placing may have scrolled the page: the tap areas follow before a finger comes.
      await window.__app!.tapsFitted()
      return placed
    }, left.map(([id, probes]) => [id, probes.map((p) => [p.dx, p.dy] as [number, number])] as [string, [number, number][]]))
    // A control that cannot be touched clear of the bars even in the middle of the screen is left to the mouse probes.
    const batch = left.filter(([id]) => corners[id])
    left = left.filter(([id]) => !corners[id]).slice(batch.length === 0 ? 1 : 0)
    // One touch at a time, each waiting for its click: touches that overlap would share the browser's gesture target.
    for (const [id, probes] of batch) {
      for (const [k, probe] of probes.entries()) {
        if (!corners[id].plain[k]) continue
        const point = { x: corners[id].left + probe.dx, y: corners[id].top + probe.dy, radiusX: 11, radiusY: 11, force: 1 }
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] })
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
        await page.evaluate(() => window.__touchProbe!.clicked())
      }
    }
    const tried = batch.flatMap(([id, probes]) => probes.filter((_, k) => corners[id].plain[k]))
    const taken = await page.evaluate((meant) => window.__touchProbe!.taken(meant), tried.map((t) => t.id))
    tried.forEach((probe, i) => {
      if (taken[i]) problems.push(`${where}: a touch at ${probe.at} goes to "${taken[i]}"`)
    })
  }
  await page.evaluate(() => window.__touchProbe!.end())
  await cdp.detach()
  return problems
}

/**
 * The taps on the page by mouse, then the touches beside its controls. A touch takes a frame, so touches are tried
 * on the narrowest phone, where the controls stand closest.
 */
async function checkTaps(page: Page, where: string): Promise<string[]> {
  const { problems, touches } = await page.evaluate(tapProblems, where)
  if (page.viewportSize()!.width > SIZES[0].width) return problems
  return [...problems, ...(await touchProblems(page, where, touches))]
}

declare global {
  interface Window {
    __touchProbe?: {
      place: (wanted: [string, [number, number][]][]) => Record<string, { left: number; top: number; plain: boolean[] }>
      clicked: () => Promise<void>
      taken: (meant: string[]) => (string | null)[]
      end: () => void
    }
  }
}

/** Waits until the shown part of the top page has no loading marks, for a moment, or up to 2 s. */
async function settle(page: Page) {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const start = performance.now()
        let calmSince = -1
        const check = () => {
          const pages = document.querySelectorAll<HTMLElement>('[data-page]')
          const top = pages[pages.length - 1]
          const busy = [...(top?.querySelectorAll<HTMLElement>('[aria-busy="true"], [data-skeleton]') ?? [])].some((el) => el.checkVisibility({ visibilityProperty: true }))
          const now = performance.now()
          if (busy) calmSince = -1
          else if (calmSince < 0) calmSince = now
          if ((calmSince >= 0 && now - calmSince > 200) || now - start > 2000) return resolve()
          requestAnimationFrame(check)
        }
        requestAnimationFrame(check)
      }),
  )
}

/** Clicks one of the top page's controls found by a selector and index, from inside the page. */
async function clickShown(page: Page, selector: string, index: number) {
  await page.evaluate(
    ([selector, index]) => {
      const pages = document.querySelectorAll<HTMLElement>('[data-page]')
      const found = [...pages[pages.length - 1].querySelectorAll<HTMLElement>(selector)].filter((el) => el.checkVisibility({ visibilityProperty: true }))
      found[index]?.click()
    },
    [selector, index] as const,
  )
  await settle(page)
}

const countShown = (page: Page, selector: string) =>
  page.evaluate((selector) => {
    const pages = document.querySelectorAll<HTMLElement>('[data-page]')
    return [...pages[pages.length - 1].querySelectorAll<HTMLElement>(selector)].filter((el) => el.checkVisibility({ visibilityProperty: true })).length
  }, selector)

const SEGMENT = '[data-segments] > button'
const SHELL_TAB = 'nav .MuiBottomNavigationAction-root'

/** The page as it stands, then each segment of its segmented tabs, coming back to the first. */
async function checkSegments(page: Page, where: string, problems: string[]) {
  problems.push(...(await page.evaluate(layoutProblems, where)))
  problems.push(...(await checkTaps(page, where)))
  problems.push(...(await page.evaluate(roomProblems, where)))
  const segments = await countShown(page, SEGMENT)
  for (let i = 1; i < segments; i++) {
    await clickShown(page, SEGMENT, i)
    problems.push(...(await page.evaluate(layoutProblems, `${where} segment ${i + 1}`)))
    problems.push(...(await checkTaps(page, `${where} segment ${i + 1}`)))
    problems.push(...(await page.evaluate(roomProblems, `${where} segment ${i + 1}`)))
  }
  if (segments > 1) await clickShown(page, SEGMENT, 0)
}

/** A page, and for a shell every tab with its segments. */
function checkPage(page: Page, problems: string[], who = '') {
  return async (path: string) => {
    const tabs = path === '/home' || path === '/board' ? await countShown(page, SHELL_TAB) : 0
    if (tabs === 0) return checkSegments(page, `${path}${who}`, problems)
    for (let i = 0; i < tabs; i++) {
      await clickShown(page, SHELL_TAB, i)
      await checkSegments(page, `${path}${who} tab ${i + 1}`, problems)
    }
    await clickShown(page, SHELL_TAB, 0)
  }
}

for (const language of ['id', 'en'] as const satisfies Language[]) {
  for (const size of SIZES) {
    for (const group of GROUPS) {
      const edition = language === 'id' ? 'Indonesian' : 'English'
      test(`the ${group} pages of the ${edition} edition fit a ${size.width}x${size.height} phone`, async ({ browser }) => {
        // The narrowest phone is touched as well.
        test.setTimeout(size.width === SIZES[0].width ? 240_000 : 150_000)
        const problems: string[] = []
        const context = await browser.newContext({ viewport: size })
        const page = await context.newPage()
        const log = new CrawlLog(page)
        const check = checkPage(page, problems)
        if (group === 'signed-out and the board roles') {
          await startDevice(page, language, { onboardingDone: false })
          await visit(page, log, '/onboarding', check)
          await startDevice(page, language)
          for (const path of ['/login', '/forgot', '/register']) await visit(page, log, path, check)
          await page.evaluate(() => window.__app!.go('/login'))
          for (const role of OTHER_BOARD_ROLES) {
            await signIn(page, role)
            await settle(page)
            await checkPage(page, problems, ` as ${role}`)('/board')
            await signOut(page)
          }
        } else {
          await startDevice(page, language)
          await signIn(page, group)
          for (const path of pathsOf(group)) await visit(page, log, path, check)
        }
        await context.close()
        expect(problems, problems.join('\n')).toEqual([])
      })
    }
  }
}

test.describe('snack bars on a small phone', () => {
  test.use({ viewport: SIZES[1] })
  const snack = (page: Page) => page.locator('.MuiSnackbar-root')
  const top = (page: Page) => page.locator('[data-page]:not([inert])').last()

  test('the edition switch notice sits above the SOS button, and over a page without one it drops to the foot', async ({ page }) => {
    await startDevice(page, 'en')
    await signIn(page, 'resident')
    await top(page).locator('header [role="group"] [aria-pressed="false"]').click()
    await expect(snack(page)).toBeVisible()
    const sos = (await top(page).locator('.MuiFab-root').boundingBox())!
    await expect.poll(async () => (await snack(page).boundingBox())!.y + (await snack(page).boundingBox())!.height).toBeLessThanOrEqual(sos.y)
    await page.evaluate(() => void window.__app!.push('/security'))
    await expect.poll(async () => (await snack(page).boundingBox())!.y).toBeGreaterThan(sos.y)
  })

  test('an error snack bar is about its page: the field is marked, and the snack leaves when the page closes', async ({ page }) => {
    await startDevice(page, 'en')
    await signIn(page, 'resident')
    await page.evaluate(() => void window.__app!.push('/aspirations/new'))
    await top(page).getByRole('button', { name: 'Send to the board' }).click()
    await expect(page.getByRole('alert').filter({ hasText: 'Give your suggestion a title' })).toBeVisible()
    await expect(top(page).getByLabel('Title *')).toHaveAttribute('aria-invalid', 'true')
    await page.evaluate(() => window.__app!.pop())
    await expect(snack(page)).toBeHidden({ timeout: 1500 })
  })
})

// SCREENSHOTS=1 takes the pictures of the small-phone pages in docs/screenshots/small (360x740) and in its
// folder 320x640.
for (const [size, SHOTS] of [[SIZES[1], 'docs/screenshots/small'], [SIZES[0], 'docs/screenshots/small/320x640']] as const) {
  for (const language of ['id', 'en'] as const satisfies Language[]) {
    for (const theme of ['light', 'dark'] as const) {
      test(`pictures of the ${size.width} px phone pages, ${language} ${theme}`, async ({ browser }) => {
        test.skip(!process.env.SCREENSHOTS, 'pictures only when SCREENSHOTS=1')
        test.setTimeout(120_000)
        const context = await browser.newContext({ viewport: size, deviceScaleFactor: 1 })
        const page = await context.newPage()
        const log = new CrawlLog(page)
        const shot = async (name: string) => {
          await page.screenshot({ path: `${SHOTS}/${name}-${language}-${theme}.png` })
        }
        // Started in the other edition: the switch's notice shows over the home tab, above the SOS button.
        await startDevice(page, language === 'id' ? 'en' : 'id', { theme })
        await signIn(page, 'resident')
        await page.locator('[data-page]:not([inert]) header [role="group"] [aria-pressed="false"]').click()
        await page.waitForTimeout(900)
        await settle(page)
        await shot('home-edition-notice')
        await clickShown(page, SHELL_TAB, 4)
        await shot('me')
        await clickShown(page, SHELL_TAB, 0)
        await visit(page, log, '/security', () => shot('security'))
        await visit(page, log, '/notifications', () => shot('notifications'))
        await visit(page, log, '/settings', () => shot('settings'))
        await visit(page, log, '/report', () => shot('report'))
        await visit(page, log, '/guests/new', () => shot('invite-guest'))
        await visit(page, log, '/aspirations/new', async () => {
          await page.locator('[data-page]:not([inert])').last().getByRole('button', { name: language === 'id' ? /Kirim/ : /Send to the board/ }).click()
          await page.waitForTimeout(400)
          await shot('suggestion-title-missing')
        })
        await signOut(page)
        for (const role of OTHER_BOARD_ROLES) {
          await signIn(page, role)
          await settle(page)
          await shot(`board-${role}`)
          await clickShown(page, SHELL_TAB, (await countShown(page, SHELL_TAB)) - 2)
          await shot(`board-${role}-tab`)
          await signOut(page)
        }
        await signIn(page, 'admin')
        await visit(page, log, '/board/permissions', () => shot('permissions'))
        await visit(page, log, '/board/rules', () => shot('rules'))
        for (const path of ['/board/patrol', '/board/polls', '/board/households', '/board/treasury']) await visit(page, log, path, () => shot(path.slice(1).replace('/', '-')))
        await visit(page, log, '/board/levies', async () => {
          await page.locator('[data-page]:not([inert])').last().locator('.MuiFab-root').click()
          await page.getByRole('dialog').waitFor()
          await page.waitForTimeout(400)
          await shot('new-levy-dialog')
          await page.keyboard.press('Escape')
          await page.getByRole('dialog').waitFor({ state: 'hidden' })
        })
        await context.close()
      })
    }
  }
}
