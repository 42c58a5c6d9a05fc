// A small control takes the taps in the 44x44 px square around it, but never those nearer to another
// control: facing a neighbour across a gap, each reaches as far into it as the other, and no further than its middle.
// CSS cannot know a neighbour, so one pass per frame measures the controls (only after the page changed)
// and gives each control that needs it the most its reach may grow past a side, as custom properties.

/** The side of the square a tap may land in and still reach a control, however small the control is drawn. */
export const TOUCH_TARGET = 44

/** About half a fingertip's width as a phone reports a touch: the browser weighs the areas that far around it. */
export const FINGER_RADIUS = 11

/** The square a browser hit-tests for a point: the pixel that starts there. */
const HIT_PIXEL = 1

export const SIDES = ['top', 'right', 'bottom', 'left'] as const
export type Side = (typeof SIDES)[number]

/** The custom property holding how far a control's reach may grow past one side of its box, in px. */
export const reachLimitProperty = (side: Side) => `--reach-${side}`

export interface Box {
  readonly left: number
  readonly top: number
  readonly right: number
  readonly bottom: number
}

/** How far each side of a box may reach; a side left out reaches as far as its square does. */
export type ReachLimits = Partial<Record<Side, number>>

/** How far a box's reach goes past each side when nothing is near: up to its 44 px square, none for a wider box. */
function fullReach(box: Box): Record<Side, number> {
  const across = Math.max(0, (TOUCH_TARGET - (box.right - box.left)) / 2)
  const down = Math.max(0, (TOUCH_TARGET - (box.bottom - box.top)) / 2)
  return { top: down, right: across, bottom: down, left: across }
}

/**
 * For each box, the sides whose reach would take points nearer to another box, each cut to the middle of the
 * gap and no further into it than the neighbour reaches (to nothing where two share a border). A box inside or
 * laid over another is not its neighbour, nor one of another layer (the layer of each box, if given).
 */
export function reachLimits(boxes: readonly Box[], layers: readonly unknown[] = []): ReachLimits[] {
  const reaches = boxes.map(fullReach)
  const limits: ReachLimits[] = boxes.map(() => ({}))
  const cut = (i: number, side: Side, limit: number) => {
    if (limit < reaches[i][side] && limit < (limits[i][side] ?? Infinity)) limits[i][side] = limit
  }
  // The browser's touch adjustment gives a touch to the area nearest to it, so across a gap that one finger can
  // span both areas reach equally far (half the gap at most): the middle between them is the gap's middle.
  const face = (i: number, iSide: Side, j: number, jSide: Side, gap: number) => {
    if (gap >= 2 * FINGER_RADIUS + reaches[i][iSide] + reaches[j][jSide]) return
    const shared = Math.max(0, Math.min(gap / 2, reaches[i][iSide], reaches[j][jSide]))
    // The browser takes a point as the pixel below and right of it: whatever starts within a pixel after a point
    // is hit there too, so a side facing up or left stops a pixel short of the gap's middle.
    const reachOf = (side: Side) => (side === 'top' || side === 'left' ? Math.max(0, Math.min(shared, gap / 2 - HIT_PIXEL)) : shared)
    cut(i, iSide, reachOf(iSide))
    cut(j, jSide, reachOf(jSide))
  }
  // Sorted by top, a box meets only those starting less than a square below its bottom.
  const order = boxes.map((_, i) => i).sort((i, j) => boxes[i].top - boxes[j].top)
  const corners: [number, Side, number, Side, number, number][] = []
  for (let n = 0; n < order.length; n++) {
    const a = boxes[order[n]]
    for (let m = n + 1; m < order.length; m++) {
      const b = boxes[order[m]]
      if (b.top - a.bottom >= TOUCH_TARGET) break
      const [i, j] = [order[n], order[m]]
      // A bar over the page and the page scrolling under it are not neighbours.
      if (layers[i] !== layers[j]) continue
      const rightOf = b.left - a.right >= a.left - b.right
      const gapX = Math.max(b.left - a.right, a.left - b.right)
      // b starts no higher than a, so a gap down is always below a.
      const gapY = b.top - a.bottom
      const [aOut, bOut]: [Side, Side] = rightOf ? ['right', 'left'] : ['left', 'right']
      if (gapX < 0 && gapY < 0) {
        // Laid over or inside the other, a box is no neighbour; two that share a border (a group of toggles) are.
        if (Math.max(gapX, gapY) < -2) continue
        if (gapX >= gapY) face(i, aOut, j, bOut, 0)
        else face(i, 'bottom', j, 'top', 0)
      } else if (gapY < 0) {
        face(i, aOut, j, bOut, gapX)
      } else if (gapX < 0) {
        face(i, 'bottom', j, 'top', gapY)
      } else {
        corners.push([i, aOut, j, bOut, gapX, gapY])
      }
    }
  }
  // Corner to corner, the two squares meet only where both still reach across both gaps once the sides facing
  // a neighbour are cut; then the wider gap is split, the axis on which the two are furthest apart.
  const now = (i: number, side: Side) => Math.min(reaches[i][side], limits[i][side] ?? Infinity)
  for (const [i, aOut, j, bOut, gapX, gapY] of corners) {
    if (now(i, aOut) + now(j, bOut) <= gapX || now(i, 'bottom') + now(j, 'top') <= gapY) continue
    if (gapX >= gapY) face(i, aOut, j, bOut, gapX)
    else face(i, 'bottom', j, 'top', gapY)
  }
  return limits
}

/** Everything a tap can reach: each one's own box is kept clear of the others' reaches. */
const CONTROLS =
  'button, a[href], input:not([type="hidden"]):not(.PrivateSwitchBase-input):not(.MuiSelect-nativeInput), select, textarea, ' +
  '.MuiButtonBase-root, .MuiChip-deleteIcon, .MuiInputBase-root, .MuiSlider-root, ' +
  '[role="button"], [role="link"], [role="tab"], [role="switch"], [role="checkbox"], [role="radio"], [role="option"], [role="menuitem"], [role="slider"]'

/** The controls whose reach the theme grows, and which read the limits. */
const REACHING = '.MuiButtonBase-root, .MuiChip-deleteIcon, .MuiOutlinedInput-root'

/**
 * Controls that take taps only through React, which listens at the app's root: the browser's touch adjustment weighs
 * only what it knows to answer a tap (a listener of its own, focus, a :hover or :active style), so without one a
 * touch at a field's or slider's edge would go to a button beside it.
 */
const TAKEN_THROUGH_REACT = '.MuiInputBase-root, .MuiSlider-root'
// One function, so that adding it again on the next pass adds nothing.
const answersTaps = () => {}

/** A switch is tapped anywhere on its track: its own box is the switch's, not its moving knob's. */
const boxOf = (el: Element): Box => (el.closest('.MuiSwitch-root') ?? el).getBoundingClientRect()

/** Measures the controls on screen and writes each reaching control's limits, touching only those that change. */
function keepApart(limited: Set<HTMLElement>) {
  const found: HTMLElement[] = []
  const boxes: Box[] = []
  const layers: (Element | null)[] = []
  for (const el of document.querySelectorAll<HTMLElement>(CONTROLS)) {
    // Beneath a dialog or on a page under the top one, a control takes no taps and keeps no territory.
    if (el.closest('[inert], [aria-hidden="true"]')) continue
    const box = boxOf(el)
    if (box.right - box.left === 0 && box.bottom - box.top === 0) continue
    found.push(el)
    if (el.matches(TAKEN_THROUGH_REACT)) el.addEventListener('click', answersTaps)
    boxes.push(box)
    layers.push(el.closest('header, nav, footer, .MuiFab-root'))
  }
  const limits = reachLimits(boxes, layers)
  const still = new Set<HTMLElement>()
  found.forEach((el, i) => {
    if (!el.matches(REACHING)) return
    const sides = limits[i]
    // A reach is laid out from the control's padding edge: its border is part of the way.
    const style = Object.keys(sides).length > 0 ? getComputedStyle(el) : null
    for (const side of SIDES) {
      const limit = sides[side]
      const value = limit === undefined ? '' : `${Math.floor(limit * 2) / 2 + parseFloat(style!.getPropertyValue(`border-${side}-width`))}px`
      if (el.style.getPropertyValue(reachLimitProperty(side)) !== value) el.style.setProperty(reachLimitProperty(side), value)
    }
    if (Object.keys(sides).length > 0) still.add(el)
  })
  for (const el of limited) {
    if (still.has(el)) continue
    for (const side of SIDES) el.style.removeProperty(reachLimitProperty(side))
  }
  limited.clear()
  for (const el of still) limited.add(el)
}

/** How long the page stays unchanged before its controls are measured again, and the longest a pass waits. */
const CALM_MS = 100
const LONGEST_MS = 500

/**
 * Keeps the reaches apart from now on: once the page has stopped changing for a moment (a page being drawn changes
 * in every frame, and measuring each of those frames cost a first render about a sixth of its time), and in the
 * next frame after a scroll or a resize. Gives the function that stops it.
 */
export function keepTapReachesApart(): () => void {
  const limited = new Set<HTMLElement>()
  let frame = 0
  let idle = false
  let timer: ReturnType<typeof setTimeout> | undefined
  let firstChange = 0
  const nextFrame = () => {
    if (frame === 0) frame = requestAnimationFrame(() => {
      frame = 0
      keepApart(limited)
      // A page that keeps changing still lets those waiting go, once a pass has come after the longest wait.
      const settled = timer === undefined && !idle
      for (const waiter of [...waiting]) {
        if (!settled && performance.now() - waiter.since < 2 * LONGEST_MS) continue
        waiting.splice(waiting.indexOf(waiter), 1)
        waiter.resolve()
      }
    })
  }
  fitNow = nextFrame
  const afterChanges = () => {
    const now = performance.now()
    if (timer === undefined) firstChange = now
    else clearTimeout(timer)
    timer = setTimeout(() => {
      timer = undefined
      // In an idle moment, so that the measuring never holds up a frame the page is busy drawing.
      idle = true
      const fromIdle = () => {
        idle = false
        nextFrame()
      }
      if (typeof requestIdleCallback === 'function') requestIdleCallback(fromIdle, { timeout: LONGEST_MS })
      else fromIdle()
    }, now - firstChange >= LONGEST_MS ? 0 : CALM_MS)
  }
  // The limits are written to style attributes, which are not watched: a pass does not start another.
  const observer = new MutationObserver(afterChanges)
  observer.observe(document.body, { childList: true, subtree: true, characterData: true, attributes: true, attributeFilter: ['class', 'hidden', 'inert', 'disabled', 'aria-hidden'] })
  const moves = ['scroll', 'resize'] as const
  const changes = ['transitionend', 'animationend', 'load'] as const
  for (const type of moves) window.addEventListener(type, nextFrame, { capture: true, passive: true })
  for (const type of changes) window.addEventListener(type, afterChanges, { capture: true, passive: true })
  document.fonts?.addEventListener('loadingdone', afterChanges)
  afterChanges()
  return () => {
    observer.disconnect()
    for (const type of moves) window.removeEventListener(type, nextFrame, { capture: true })
    for (const type of changes) window.removeEventListener(type, afterChanges, { capture: true })
    document.fonts?.removeEventListener('loadingdone', afterChanges)
    clearTimeout(timer)
    cancelAnimationFrame(frame)
    fitNow = null
    for (const waiter of waiting.splice(0)) waiter.resolve()
  }
}

/** Those waiting for the tap areas to fit the page as it stands, and what fits them in the next frame. */
const waiting: { resolve: () => void; since: number }[] = []
let fitNow: (() => void) | null = null

/**
 * Resolves once the tap areas fit the page as it is now drawn (after a scroll made just before, too): the next pass,
 * and any a change still waiting to settle brings. For the browser tests, which tap right beside the controls.
 */
export function tapReachesFitted(): Promise<void> {
  if (fitNow === null) return Promise.resolve()
  const fit = fitNow
  return new Promise((resolve) => {
    waiting.push({ resolve, since: performance.now() })
    fit()
  })
}
