export type ReminderTemplate = 'due-soon' | 'overdue'

/** What the arrears screen holds while it is open: the chosen homes (in the order chosen), the tone and the tab. */
export interface ArrearsState {
  readonly selected: readonly string[]
  readonly template: ReminderTemplate
  readonly tab: number
  /** A send is running; the button waits for it. */
  readonly sending: boolean
}

export const initialArrearsState: ArrearsState = { selected: [], template: 'overdue', tab: 0, sending: false }

export function toggleHome(state: ArrearsState, code: string): ArrearsState {
  const selected = state.selected.includes(code) ? state.selected.filter((c) => c !== code) : [...state.selected, code]
  return { ...state, selected }
}

/** "Select all" adds every listed home; once all are chosen it clears them. */
export function toggleAll(state: ArrearsState, codes: readonly string[]): ArrearsState {
  if (state.selected.length === codes.length) return { ...state, selected: [] }
  const added = codes.filter((c) => !state.selected.includes(c))
  return { ...state, selected: [...state.selected, ...added] }
}
