// What the dues screens' component tests share: a plain page frame and a recording page stack in
// place of the app's, and a render inside the data providers' client with the snack and dialog hosts.
import type { ReactElement, ReactNode } from 'react'
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query'
import { act, cleanup, configure, render } from '@testing-library/react'
import { vi } from 'vitest'
import { DialogHost, dismissAllDialogs } from '../../../ui/dialog_host'
import { FeedbackHost, messengerKey } from '../../../ui/feedback'

// Lists and dialogs appear after a fetch or a transition; a loaded machine needs more than a second.
configure({ asyncUtilTimeout: 5000 })

export const testNav = { push: vi.fn(async (_path: string) => undefined), pop: vi.fn(() => true) }

export function TestPage({ title, actions, children }: { title: ReactNode; actions?: ReactNode; children?: ReactNode }) {
  return (
    <div>
      <h1>{title}</h1>
      {actions}
      <main>{children}</main>
    </div>
  )
}

/** The kit's page frame and stack replaced; everything else of the kit as it is. */
export const kitOverrides = { Page: TestPage, usePageStack: () => testNav }

export function renderScreen(client: QueryClient, screen: ReactElement) {
  return render(
    <QueryClientProvider client={client}>
      {screen}
      <FeedbackHost />
      <DialogHost />
    </QueryClientProvider>,
  )
}

/** The text of the snack bar asked for last, and whether it is an error. */
export function lastSnack(): { text: string; error: boolean } | null {
  const snack = messengerKey.getState().snack
  return snack === null ? null : { text: snack.text, error: snack.error }
}

export function clearSnack(): void {
  messengerKey.setState({ snack: null, confirm: null })
}

/** After each test: dialogs closed, the page unmounted, every cached list, snack, stub and fake clock gone. */
export function resetScreenTest(client: QueryClient): void {
  act(() => dismissAllDialogs())
  cleanup()
  client.clear()
  clearSnack()
  vi.restoreAllMocks()
  vi.useRealTimers()
}
