import { useCallback, useState } from 'react'

export const TAB_COUNT = 5

export interface ResidentShellState {
  /** Index into the shell's tabs: Home, Dues, Services, Community, Me. */
  readonly tab: number
  readonly setTab: (index: number) => void
}

function validTab(index: number): number {
  return Number.isInteger(index) && index >= 0 && index < TAB_COUNT ? index : 0
}

/** The selected tab, kept for as long as the shell page lives. */
export function useResidentShellState(initialTab: number): ResidentShellState {
  const [tab, setSelected] = useState(() => validTab(initialTab))
  const setTab = useCallback((index: number) => setSelected(validTab(index)), [])
  return { tab, setTab }
}
