// What the dues screens' component tests share: a plain page frame and a recording page stack in
// place of the app's; screens are drawn with the shared kit's `renderWithHosts`.
import type { ReactNode } from 'react'
import type { QueryClient } from '@tanstack/react-query'
import { vi } from 'vitest'
import { closeScreens } from '../../../app/testing/page_kit'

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

/** After each test: dialogs closed, the page unmounted, every cached list, snack, stub and fake clock gone. */
export function resetScreenTest(client: QueryClient): void {
  closeScreens()
  client.clear()
  vi.restoreAllMocks()
  vi.useRealTimers()
}
