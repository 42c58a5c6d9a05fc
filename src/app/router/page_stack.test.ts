import { describe, expect, it } from 'vitest'
import { PageStack, type HistoryLike } from './page_stack'

/** A session history like the browser's: a list of entries and an index, popstate on back. */
class FakeHistory implements HistoryLike {
  entries: { state: unknown; url: string }[] = [{ state: null, url: '/login' }]
  index = 0
  listener: (state: unknown) => void = () => {}
  get state() {
    return this.entries[this.index].state
  }
  get url() {
    return this.entries[this.index].url
  }
  pushState(state: unknown, _: string, url: string) {
    this.entries = [...this.entries.slice(0, this.index + 1), { state, url }]
    this.index += 1
  }
  replaceState(state: unknown, _: string, url: string) {
    this.entries[this.index] = { state, url }
  }
  back() {
    this.index -= 1
    queueMicrotask(() => this.listener(this.state))
  }
  userBack() {
    this.back()
  }
  userForward() {
    this.index += 1
    queueMicrotask(() => this.listener(this.state))
  }
}

function makeStack(redirect: (p: string) => string | null = () => null) {
  const history = new FakeHistory()
  const stack = new PageStack({
    redirect,
    history,
    onPopState: (listener) => {
      history.listener = listener
      return () => {}
    },
  })
  return { stack, history }
}

const paths = (stack: PageStack) => stack.store.getState().entries.map((e) => e.path)
const tick = () => new Promise((resolve) => setTimeout(resolve, 0))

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
    history.userForward()
    await tick()
    expect([paths(stack), history.url]).toEqual([['/home', '/guests'], '/guests'])
    history.userBack()
    await tick()
    expect([paths(stack), history.url]).toEqual([['/home'], '/home'])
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
    stack.go('/home')
    expect([paths(stack), stack.top.key === key]).toEqual([['/home'], false])
  })

  it('hands the pending push of a replaced page to the page that replaces it', async () => {
    const { stack } = makeStack()
    stack.go('/home')
    const answer = stack.push('/guests/new')
    stack.replace('/guests/7', { id: 7 })
    expect(paths(stack)).toEqual(['/home', '/guests/7'])
    stack.pop('done')
    expect(await answer).toBe('done')
  })

  it('follows the redirect on every navigation and on refresh', () => {
    let signedIn = false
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
