// Test helpers for the screens of guests and letters: a recording stand-in for the page stack
// and page frame, a fake back end over the API client, and the app's hosts around a screen.
import type { ReactNode } from 'react'
import { QueryClientProvider } from '@tanstack/react-query'
import { act, cleanup, render } from '@testing-library/react'
import { ThemeProvider } from '@mui/material/styles'
import { vi } from 'vitest'
import { apiClient } from '../../../api/app_api'
import { setCurrentLanguage, type LanguageCode } from '../../../i18n/tr'
import { DialogHost, dismissAllDialogs } from '../../../ui/dialog_host'
import { FeedbackHost, messengerKey } from '../../../ui/feedback'
import type { PageProps } from '../../../app/kit'

/** What the screens asked of the page stack. */
export const testNav = {
  push: vi.fn(async (_path: string, _extra?: unknown): Promise<unknown> => undefined),
  pop: vi.fn((_result?: unknown) => true),
  replace: vi.fn((_path: string, _extra?: unknown) => {}),
  go: vi.fn((_path: string) => {}),
}

function TestPage({ title, actions, header, footer, children }: PageProps) {
  return (
    <div>
      <h1>{title}</h1>
      {actions}
      {header}
      <main>{children}</main>
      {footer}
    </div>
  )
}

/** Replaces, in a `vi.mock` of the kit, the page stack and the page frame (which need the app's router). */
export const kitStandIns = { usePageStack: () => testNav, Page: TestPage }

export interface SentRequest {
  readonly method: 'GET' | 'POST'
  readonly path: string
  readonly query: Readonly<Record<string, unknown>> | undefined
  readonly body: unknown
}

/** Answers "METHOD /path" (the path as sent); an answer that throws is a refusal with that text. */
export type Answers = Record<string, (sent: SentRequest) => unknown>

/** A back end for the API client: answers by method and path, records every request, and fails loudly on any other. */
export function fakeBackEnd(answers: Answers): SentRequest[] {
  const sent: SentRequest[] = []
  const answer = async (request: SentRequest) => {
    sent.push(request)
    await new Promise((resolve) => setTimeout(resolve, 1))
    const handler = answers[`${request.method} ${request.path}`]
    if (!handler) throw new Error(`No answer for ${request.method} ${request.path}`)
    return handler(request)
  }
  vi.spyOn(apiClient, 'get').mockImplementation(((path: string, options?: { query?: Record<string, unknown> }) =>
    answer({ method: 'GET', path, query: options?.query, body: undefined })) as typeof apiClient.get)
  vi.spyOn(apiClient, 'post').mockImplementation(((path: string, body?: unknown) =>
    answer({ method: 'POST', path, query: undefined, body })) as typeof apiClient.post)
  return sent
}

/** The requests other than reads. */
export function posts(sent: readonly SentRequest[]): SentRequest[] {
  return sent.filter((s) => s.method === 'POST')
}

/** Draws the screen inside the app's data client and theme, with the snack-bar and dialog hosts; English texts unless told. */
export async function renderScreen(screen: ReactNode, options: { dark?: boolean; language?: LanguageCode } = {}) {
  const kit = await vi.importActual<typeof import('../../../app/kit')>('../../../app/kit')
  setCurrentLanguage(options.language ?? 'en')
  const theme = kit.buildAppTheme(kit.DEFAULT_PRIMARY, kit.DEFAULT_ACCENT, { brightness: options.dark ? 'dark' : 'light' })
  return render(
    <QueryClientProvider client={kit.appQueryClient}>
      <ThemeProvider theme={theme}>
        {screen}
        <FeedbackHost />
        <DialogHost />
      </ThemeProvider>
    </QueryClientProvider>,
  )
}

/** Clears what one test left: dialogs, snack bars, the page and the data, the mocks. */
export async function resetScreens() {
  const kit = await vi.importActual<typeof import('../../../app/kit')>('../../../app/kit')
  act(() => dismissAllDialogs())
  cleanup()
  messengerKey.setState({ snack: null, confirm: null })
  kit.appQueryClient.clear()
  vi.restoreAllMocks()
  for (const f of Object.values(testNav)) f.mockClear()
}
