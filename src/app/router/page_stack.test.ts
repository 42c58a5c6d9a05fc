/*
 * Runs a page stack against a session history kept in memory and checks the pages shown, the
 * address and what the pushes resolve with. makeStack joins the two: the stack writes and steps
 * the history, and a step comes back to the stack's listener as a popstate, at a time the deliver
 * function sets. A popstate can therefore still be on its way when a call returns, so tests wait
 * with tick or settle before they look. The dialog tests share one backLayers object and release
 * what they hold.
 */
import { describe, expect, it } from 'vitest'
import { PageStack, type HistoryLike } from './page_stack'
import { backLayers, holdBackLayer, type BackLayers } from '../../ui/back_layers'

/** A session history like the browser's: a list of entries and an index, popstate after each step. */
class FakeHistory implements HistoryLike {
  entries: { state: unknown; url: string }[] = [{ state: null, url: '/login' }]
  index = 0
  listener: (state: unknown) => void = () => {}
  /** How the engine hands over the popstate of a step: later by default; some older engines from inside the call. */
  constructor(private readonly deliver: (send: () => void) => void = queueMicrotask) {}
  get state() {
    return this.entries[this.index].state
  }
  get url() {
    return this.entries[this.index].url
  }
  pushState(state: unknown, _: string, url: string) {
    // Drops the entries ahead of the index, as a browser does on a push: at index 1 of 4 entries,
    // 2 are kept and the new one becomes index 2.
    this.entries = [...this.entries.slice(0, this.index + 1), { state, url }]
    this.index += 1
  }
  replaceState(state: unknown, _: string, url: string) {
    this.entries[this.index] = { state, url }
  }
  go(delta: number) {
    const target = this.index + delta
    // A step off either end is ignored and sends no popstate. A stack that asked for such a step
    // would go on waiting for it and write nothing more.
    if (delta === 0 || target < 0 || target >= this.entries.length) return
    this.index = target
    // The index has moved by now, but the state is read at delivery, so a late popstate reports
    // the entry shown by then.
    this.deliver(() => this.listener(this.state))
  }
  back() {
    this.go(-1)
  }
  userBack() {
    this.go(-1)
  }
  userForward() {
    this.go(1)
  }
}

function makeStack(redirect: (p: string) => string | null = () => null, history = new FakeHistory(), layers?: BackLayers) {
  const stack = new PageStack({
    redirect,
    history,
    layers,
    onPopState: (listener) => {
      history.listener = listener
      return () => {}
    },
  })
  return { stack, history }
}

const paths = (stack: PageStack) => stack.store.getState().entries.map((e) => e.path)
const tick = () => new Promise((resolve) => setTimeout(resolve, 0))
/** Lets the steps the stack asks for after a popstate, and their own popstates, all arrive. */
const settle = async () => {
  // With the slowest engine the user's popstate takes one turn and that of the stack's answering
  // step another, so four turns leave room.
  for (let turn = 0; turn < 4; turn++) await tick()
}

describe('page stack', () => {
  it('starts at "/" whatever the address bar held', () => {
    const { stack, history } = makeStack()
    expect(paths(stack)).toEqual(['/'])
    expect(history.url).toBe('/')
  })

  it('resolves a push with the result its page closes with, keeping the pages beneath', async () => {
    const { stack, history } = makeStack()
    stack.go('/home')
    const answer = stack.push<string>('/letters/new')
    expect(paths(stack)).toEqual(['/home', '/letters/new'])
    expect(history.url).toBe('/letters/new')
    stack.pop('sent')
    expect(await answer).toBe('sent')
    await tick()
    expect(paths(stack)).toEqual(['/home'])
    expect(history.url).toBe('/home')
  })

  it('pops on the browser back and resolves the push with nothing', async () => {
    const { stack, history } = makeStack()
    stack.go('/home')
    const first = stack.push('/guests')
    const second = stack.push('/guests/new')
    history.userBack()
    expect(await second).toBeUndefined()
    expect(paths(stack)).toEqual(['/home', '/guests'])
    history.userBack()
    expect(await first).toBeUndefined()
    expect(paths(stack)).toEqual(['/home'])
  })

  it("keeps the page shown on the browser's forward, and the next back still closes a page", async () => {
    const { stack, history } = makeStack()
    stack.go('/home')
    void stack.push('/guests')
    void stack.push('/guests/new')
    history.userBack()
    await tick()
    // Lands on the entry of the closed /guests/new, at depth 2 while the top page is at depth 1,
    // so the stack steps back by one instead of opening it again.
    history.userForward()
    await tick()
    expect([paths(stack), history.url]).toEqual([['/home', '/guests'], '/guests'])
    history.userBack()
    await tick()
    expect([paths(stack), history.url]).toEqual([['/home'], '/home'])
  })

  // Older engines hand over the popstate from inside the step; a slow one only after the caller's next move.
  const engines = [
    ['later', queueMicrotask],
    ['from inside the step', (send: () => void) => send()],
    ['after a turn', (send: () => void) => void setTimeout(send, 0)],
  ] as const

  /** The user's step back or forward, once the stack has answered it: the pages shown and the address. */
  async function userStep(stack: PageStack, history: FakeHistory, steps: number) {
    history.go(steps)
    await settle()
    return [paths(stack), history.url]
  }

  it.each(engines)('after a Forward of any depth each Back closes one page (popstate %s)', async (_, deliver) => {
    const history = new FakeHistory(deliver)
    const { stack } = makeStack(undefined, history)
    stack.go('/home')
    for (const level of [1, 2, 3]) void stack.push(`/dev/page-stack?level=${level}`)
    await userStep(stack, history, -1)
    await userStep(stack, history, -1)
    // Two steps Forward land on depth 3 with depth 1 shown, so the stack steps back by 2 in one
    // go; the 3 steps below, over /home alone, are undone by 3.
    expect(await userStep(stack, history, 2)).toEqual([['/home', '/dev/page-stack?level=1'], '/dev/page-stack?level=1'])
    expect(await userStep(stack, history, -1)).toEqual([['/home'], '/home'])
    expect(await userStep(stack, history, 3)).toEqual([['/home'], '/home'])
  })

  it.each(engines)('Back closes the newest dialog over the page and keeps the page (popstate %s)', async (_, deliver) => {
    const history = new FakeHistory(deliver)
    const { stack } = makeStack(undefined, history, backLayers)
    stack.go('/home')
    void stack.push('/account')
    const dismissed: string[] = []
    for (const name of ['form', 'question']) {
      const release = holdBackLayer(() => {
        dismissed.push(name)
        release()
      })
    }
    // One entry for each page and one for each dialog, the dialogs' under the address of the page.
    // Back from layer 2 lands on layer 1 and dismisses only question; the next lands on layer 0
    // and dismisses form.
    expect([history.entries.length, history.url]).toEqual([4, '/account'])
    expect([await userStep(stack, history, -1), dismissed]).toEqual([[['/home', '/account'], '/account'], ['question']])
    expect([await userStep(stack, history, -1), dismissed, backLayers.count]).toEqual([[['/home', '/account'], '/account'], ['question', 'form'], 0])
    expect(await userStep(stack, history, -1)).toEqual([['/home'], '/home'])
  })

  it.each(engines)('a dialog closed by its own button leaves history as it found it, also when a page opens at once (popstate %s)', async (_, deliver) => {
    const history = new FakeHistory(deliver)
    const { stack } = makeStack(undefined, history, backLayers)
    stack.go('/home')
    void stack.push('/account')
    const before = history.entries.map((e) => e.url)
    // Entries ahead of the index are left out: stepping back cannot remove them, only a later push
    // does.
    const behind = () => history.entries.slice(0, history.index + 1).map((e) => e.url)
    holdBackLayer(() => {})()
    await settle()
    expect([behind(), paths(stack)]).toEqual([before, ['/home', '/account']])

    holdBackLayer(() => {})()
    // The step back over the closed dialog can still be under way here; the stack then holds the
    // page's entry until the popstate arrives, so that it takes the place of the dialog's entry.
    void stack.push('/account/password')
    await settle()
    expect(behind()).toEqual([...before, '/account/password'])
    expect(await userStep(stack, history, -1)).toEqual([['/home', '/account'], '/account'])
    expect(await userStep(stack, history, -1)).toEqual([['/home'], '/home'])
  })

  it('a Forward onto a dialog closed before steps back onto the page, and going elsewhere dismisses an open one', async () => {
    const { stack, history } = makeStack(undefined, new FakeHistory(), backLayers)
    stack.go('/home')
    void stack.push('/account')
    holdBackLayer(() => {})()
    await settle()
    // The closed dialog's entry is still ahead, at index 2 with layer 1. No dialog is open, so
    // that one layer is stale and the stack returns to index 1.
    expect([await userStep(stack, history, 1), history.index]).toEqual([[['/home', '/account'], '/account'], 1])
    let dismissed = false
    const release = holdBackLayer(() => {
      dismissed = true
      release()
    })
    // Leaves from depth 1, layer 1 for depth 0: two entries are stale, so the stack steps back by
    // 2 and writes /login over the bottom one.
    stack.go('/login')
    await settle()
    expect([dismissed, backLayers.count, history.url, (history.state as { layer: number }).layer]).toEqual([true, 0, '/login', 0])
  })

  it('go replaces the stack and resolves every pending push with nothing', async () => {
    const { stack } = makeStack()
    stack.go('/home')
    const a = stack.push('/pay', [1])
    const b = stack.push('/prepay')
    stack.go('/login')
    expect(await Promise.all([a, b])).toEqual([undefined, undefined])
    expect(paths(stack)).toEqual(['/login'])
    expect(stack.pop()).toBe(false)
  })

  it('keeps the page when going to the path it alone shows', () => {
    const { stack } = makeStack()
    stack.go('/home')
    const key = stack.top.key
    stack.go('/home')
    expect(stack.top.key).toBe(key)
    void stack.push('/pay')
    // With /pay above, the early return no longer applies and /home is built anew.
    stack.go('/home')
    expect([paths(stack), stack.top.key === key]).toEqual([['/home'], false])
  })

  it('hands the pending push of a replaced page to the page that replaces it', async () => {
    const { stack } = makeStack()
    stack.go('/home')
    const answer = stack.push('/guests/new')
    // The new entry takes over the old one's settle, so the push stays pending until /guests/7
    // closes.
    stack.replace('/guests/7', { id: 7 })
    expect(paths(stack)).toEqual(['/home', '/guests/7'])
    stack.pop('done')
    expect(await answer).toBe('done')
  })

  it('follows the redirect on every navigation and on refresh', () => {
    let signedIn = false
    // Signed out, everything but /login leads to /login; signed in, only /login leads on, to
    // /home.
    const { stack } = makeStack((p) => (signedIn ? (p === '/login' ? '/home' : null) : p === '/login' ? null : '/login'))
    expect(paths(stack)).toEqual(['/login'])
    void stack.push('/settings')
    expect(paths(stack)).toEqual(['/login', '/login'])
    signedIn = true
    stack.refresh()
    expect(paths(stack)).toEqual(['/home'])
  })

  it('resolves each entry to its page and arguments', () => {
    const { stack } = makeStack()
    void stack.push('/pay', [3, 4])
    const top = stack.store.getState().entries.at(-1)!
    expect(top.resolved?.route.page).toBe('PayScreen')
    expect(top.resolved?.args).toEqual({ invoiceIds: [3, 4] })
  })
})
