// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { startAfterPaint, startedScripts } from './start_after_paint'

/**
 * The tags carry their attributes in the exact order and quoting that the ENTRY and PRELOAD
 * patterns spell out; a tag written otherwise would not be found.
 */
const BUILT = `<!doctype html>
<html>
  <head>
    <script type="module" crossorigin src="/assets/index-A1.js"></script>
    <link rel="modulepreload" crossorigin href="/assets/runtime-B2.js">
    <link rel="modulepreload" crossorigin href="/assets/first-pages-C3.js">
  </head>
  <body><div id="root"></div></body>
</html>`

function loaderOf(html: string): string {
  // The "!" relies on the loader standing right before the closing body tag, where startAfterPaint
  // puts it; without one the test stops on a null match.
  return /<script>([\s\S]*?)<\/script>\s*<\/body>/.exec(html)![1]
}

describe('starting the app after the first paint', () => {
  it('takes the entry script and its preloads out of the markup', () => {
    const html = startAfterPaint(BUILT)
    expect(html).not.toMatch(/<script type="module"|rel="modulepreload"/)
    expect(html).toContain('<div id="root"></div>')
  })

  it('requests them once, after an animation frame or else after a timer', async () => {
    document.head.innerHTML = ''
    let frame: (() => void) | null = null
    // Holds the callback back instead of running it, so the test decides when the frame comes. It
    // must be in place before the loader runs.
    window.requestAnimationFrame = (callback) => {
      frame = () => callback(0)
      return 1
    }
    new Function(loaderOf(startAfterPaint(BUILT)))()
    const requested = () => [...document.head.children].map((el) => `${el.tagName} ${el.getAttribute('href') ?? el.getAttribute('src')}`)
    expect(requested()).toEqual([])
    frame!()
    // The frame only queues start with a zero timeout; this later timer of equal delay resolves
    // after it.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(requested()).toEqual(['LINK /assets/runtime-B2.js', 'LINK /assets/first-pages-C3.js', 'SCRIPT /assets/index-A1.js'])
    expect((document.head.lastElementChild as HTMLScriptElement).type).toBe('module')
    // The fallback timer finds the app started and adds nothing.
    await new Promise((resolve) => setTimeout(resolve, 250))
    // 250 ms outlasts the loader's 200 ms timer. A second start would make six elements of the
    // three.
    expect(requested()).toHaveLength(3)
  })

  it('tells which scripts the page asks for', () => {
    expect(startedScripts(startAfterPaint(BUILT))).toEqual({ entry: '/assets/index-A1.js', preloads: ['/assets/runtime-B2.js', '/assets/first-pages-C3.js'] })
    expect(() => startedScripts(BUILT)).toThrow('no start-after-paint loader')
  })

  it('refuses a page without an entry script', () => {
    expect(() => startAfterPaint('<html><body></body></html>')).toThrow('no entry script')
  })
})
