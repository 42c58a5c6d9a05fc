import { createContext, useContext } from 'react'
import type { PageStack, StackEntry } from './page_stack'

export const StackContext = createContext<PageStack | null>(null)

export interface PageEntry extends StackEntry {
  /** 0 for the bottom page. */
  readonly index: number
  readonly isTop: boolean
}

export const EntryContext = createContext<PageEntry | null>(null)

/** The app's navigation: push a page (awaiting its result), pop, replace, or go to a path. */
export function usePageStack(): PageStack {
  const stack = useContext(StackContext)
  if (stack === null) throw new Error('usePageStack is used outside the page stack')
  return stack
}

/** The stack entry the calling page is shown in. */
export function usePageEntry(): PageEntry {
  const entry = useContext(EntryContext)
  if (entry === null) throw new Error('usePageEntry is used outside a page')
  return entry
}
