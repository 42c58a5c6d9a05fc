import { useState, type ReactNode } from 'react'
import Fab from '@mui/material/Fab'
import { red } from '@mui/material/colors'
import { useTheme } from '@mui/material/styles'
import { useScreenContext, type ScreenContext } from '../../ui/feedback'

/** A control's busy flag while its action runs; cleared afterwards only while the screen is shown. */
export function useBusy(context: ScreenContext): [boolean, (work: () => Promise<unknown>) => Promise<void>] {
  const [busy, setBusy] = useState(false)
  async function run(work: () => Promise<unknown>) {
    setBusy(true)
    await work()
    if (context.mounted) setBusy(false)
  }
  return [busy, run]
}

/** The board pages' extended floating button, disabled while its action (a form, then its request) runs. */
export function BoardFab({ icon, label, action }: { icon: ReactNode; label: string; action: () => Promise<unknown> }) {
  const [busy, run] = useBusy(useScreenContext())
  return (
    <Fab
      variant="extended"
      color="primary"
      disabled={busy}
      onClick={() => void run(action)}
      sx={{ position: 'fixed', right: 16, bottom: 16, gap: 1, fontWeight: 700, textTransform: 'none', zIndex: 3 }}
    >
      {icon}
      {label}
    </Fab>
  )
}

/** Room below a list for the floating button, so its last row can be scrolled clear of it. */
export const FAB_ROOM = 10

/** The delete controls' red: shade 700 on the light theme, a lighter one that keeps its contrast on the dark. */
export function useDeleteRed(): string {
  return useTheme().palette.mode === 'dark' ? red[300] : red[700]
}
