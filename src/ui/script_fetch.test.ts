// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { __vitePreload, LOST_SCRIPT } from './script_fetch'

/**
 * A function and not a ready response, because a body can be read only once and a failure should
 * arise only when it is asked for.
 */
type Answer = () => Promise<Response>

const ok: Answer = async () => new Response('export {}')
const lost: Answer = async () => {
  throw new TypeError('Failed to fetch')
}
/**
 * The status is 200, so `response.ok` is true and the failure shows only when the body is read. It
 * proves that a script counts as arrived after its last byte, not after its headers.
 */
const cutOff: Answer = async () =>
  new Response(
    new ReadableStream({
      start(body) {
        body.enqueue(new TextEncoder().encode('export const half'))
        body.error(new TypeError('network error'))
      },
    }),
  )
/**
 * `fetch` resolves on a 404 as on any other answer, so only the check of `response.ok` catches
 * this one.
 */
const notFound: Answer = async () => new Response('missing', { status: 404 })

/** A network that answers each address from its own list of answers in turn, then ok; it counts what was asked. */
function network(answers: Record<string, Answer[]>): string[] {
  const asked: string[] = []
  vi.stubGlobal('fetch', (href: string) => {
    asked.push(new URL(href).pathname)
    // `shift` uses an answer up: an address with one failure listed fails once and succeeds when
    // asked again.
    return (answers[new URL(href).pathname]?.shift() ?? ok)()
  })
  return asked
}

/**
 * The full address, as `fetchScript` puts it into its error message.
 */
const href = (path: string) => new URL(path, location.href).href

afterEach(() => {
  vi.unstubAllGlobals()
})

describe("a lazy import's scripts fetched before the import", () => {
  // Each case has scripts of its own: a script that has arrived is not asked for again in this module's life.
  it.each([
    ['lost', lost, 'l'],
    ['cut off halfway', cutOff, 'c'],
    ['refused by the server', notFound, 'r'],
  ])('a script %s rejects as the browser words a lost module, imports nothing, and only it is asked for again', async (_, answer, name) => {
    const [a, b] = [`/assets/a-${name}.js`, `/assets/b-${name}.js`]
    const asked = network({ [b]: [answer] })
    const imported = vi.fn(async () => 'the piece')
    // The build names its scripts without a leading slash; the base path in front supplies it.
    const deps = [a.slice(1), b.slice(1)]
    const first = __vitePreload(imported, deps)
    await expect(first).rejects.toThrow(new TypeError(`${LOST_SCRIPT}${href(b)}`))
    await expect(first).rejects.toBeInstanceOf(TypeError)
    // One lost script is enough to hold back the import, even though the other one arrived.
    expect(imported).not.toHaveBeenCalled()
    expect(await __vitePreload(imported, deps)).toBe('the piece')
    // Both are asked for in the first round. The second round asks only for `b`, since `a` is
    // already noted as arrived.
    expect(asked).toEqual([a, b, b])
    expect(imported).toHaveBeenCalledTimes(1)
  })

  it('imports only once every script has arrived, and shares a fetch in flight between imports', async () => {
    // Set when the stubbed `fetch` is called for the slow script, which lets the test decide when
    // that script arrives.
    let arrive!: (response: Response) => void
    const asked = network({ '/assets/slow.js': [() => new Promise<Response>((resolve) => (arrive = resolve))] })
    const imported = vi.fn(async () => 'the piece')
    const both = [__vitePreload(imported, ['assets/slow.js', 'assets/c1.js']), __vitePreload(imported, ['assets/slow.js'])]
    // Two imports want the slow script, yet it is listed once: the second import found the first's
    // fetch still running.
    await vi.waitFor(() => expect(asked).toEqual(['/assets/slow.js', '/assets/c1.js']))
    expect(imported).not.toHaveBeenCalled()
    arrive(new Response('export {}'))
    expect(await Promise.all(both)).toEqual(['the piece', 'the piece'])
    expect(asked).toEqual(['/assets/slow.js', '/assets/c1.js'])
  })

  it("leaves alone the scripts index.html asked for itself: the module map has them already", async () => {
    // Reading `href` or `src` from an element gives the full address, so these match the addresses
    // built from the relative names below.
    const link = Object.assign(document.createElement('link'), { rel: 'modulepreload', href: '/assets/mount-x.js' })
    const script = Object.assign(document.createElement('script'), { type: 'module', src: '/assets/index-x.js' })
    document.head.append(link, script)
    const asked = network({})
    await __vitePreload(async () => undefined, ['assets/mount-x.js', 'assets/index-x.js', 'assets/page-x.js'])
    expect(asked).toEqual(['/assets/page-x.js'])
  })

  it('reads a relative build against the importing script', async () => {
    const asked = network({})
    // The name is resolved against the importer's folder: `index.js` is replaced by `x1.js`, and
    // the configured base path plays no part.
    await __vitePreload(async () => undefined, ['x1.js'], 'http://localhost/app/assets/index.js')
    expect(asked).toEqual(['/app/assets/x1.js'])
  })
})
