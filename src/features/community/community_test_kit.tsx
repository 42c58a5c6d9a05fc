// Renders the community screens for component tests: the real kit and data providers, with the
// page frame drawn plainly and the page stack recorded, so each test sees what a screen does.
import type { ReactElement, ReactNode } from 'react'
import { QueryClientProvider } from '@tanstack/react-query'
import { ThemeProvider } from '@mui/material/styles'
import { act, render } from '@testing-library/react'
import { vi } from 'vitest'
import type * as Kit from '../../app/kit'
import { setCurrentLanguage, type LanguageCode } from '../../i18n/tr'
import { AxiosError, type AxiosResponse } from 'axios'
import { FeedbackHost, messengerKey } from '../../ui/feedback'

/** The pushes a screen made; each resolves when the test closes it with `closeTop`. */
export const fakeNav = {
  pushed: [] as string[],
  closers: [] as Array<() => void>,
  popped: 0,
  push: vi.fn((path: string) => {
    fakeNav.pushed.push(path)
    return new Promise<undefined>((resolve) => fakeNav.closers.push(() => resolve(undefined)))
  }),
  pop: vi.fn(() => {
    fakeNav.popped += 1
    return true
  }),
}

export async function closeTop(): Promise<void> {
  await act(async () => fakeNav.closers.pop()?.())
}

function FakePage({ title, footer, children }: { title: ReactNode; footer?: ReactNode; children?: ReactNode }) {
  return (
    <div>
      <h1>{title}</h1>
      <main>{children}</main>
      {footer}
    </div>
  )
}

// The real kit, handed over by the mock; a plain import here would wait on the mock that imports this file.
let realKit: typeof Kit | null = null

function kit(): typeof Kit {
  if (realKit === null) throw new Error('Mock the kit with fakePageKit first')
  return realKit
}

/** For `vi.mock` of the kit: the page frame without the app around it, and the recorded stack. */
export function fakePageKit(real: typeof Kit): typeof Kit {
  realKit = real
  const kit = real
  return { ...kit, Page: FakePage as unknown as typeof kit.Page, usePageStack: () => fakeNav as unknown as Kit.PageStack }
}

export function resetCommunityTest(language: LanguageCode = 'en'): void {
  kit().appQueryClient.clear()
  setCurrentLanguage(language)
  fakeNav.pushed = []
  fakeNav.closers = []
  fakeNav.popped = 0
  fakeNav.push.mockClear()
  fakeNav.pop.mockClear()
  vi.restoreAllMocks()
  messengerKey.setState({ snack: null, confirm: null })
}

export function renderScreen(element: ReactElement, { dark = false }: { dark?: boolean } = {}) {
  const { buildAppTheme, DEFAULT_ACCENT, DEFAULT_PRIMARY, appQueryClient } = kit()
  const theme = buildAppTheme(DEFAULT_PRIMARY, DEFAULT_ACCENT, { brightness: dark ? 'dark' : 'light' })
  return render(
    <ThemeProvider theme={theme}>
      <QueryClientProvider client={appQueryClient}>
        {element}
        <FeedbackHost />
      </QueryClientProvider>
    </ThemeProvider>,
  )
}

/** The snack bar shown now, and whether it is the red one. */
export function currentSnack(): { text: string; error: boolean } | null {
  const snack = messengerKey.getState().snack
  return snack === null ? null : { text: snack.text, error: snack.error }
}

/** A call that answers after the test says so, to look at a screen while a request is on its way. */
export function heldCall<T>(): { promise: Promise<T>; answer: (value: T) => void; refuse: (error: unknown) => void } {
  let answer!: (value: T) => void
  let refuse!: (error: unknown) => void
  const promise = new Promise<T>((resolve, reject) => {
    answer = resolve
    refuse = reject
  })
  return { promise, answer, refuse }
}

/** The back end's refusal as the client reports it: the status and the "detail" text. */
export function refusal(status: number, detail: string): unknown {
  const response = { status, statusText: String(status), data: { detail }, headers: {}, config: {} } as AxiosResponse
  return new AxiosError(`Request failed with status code ${status}`, 'ERR_BAD_REQUEST', undefined, undefined, response)
}
