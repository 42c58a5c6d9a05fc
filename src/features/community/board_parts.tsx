import type { ReactNode } from 'react'
import { red } from '@mui/material/colors'
import { useTheme } from '@mui/material/styles'
import { useBusy, useScreenContext } from '../../ui/busy'
import { FloatingButton } from '../../ui/floating_button'

/** The board pages' floating button, disabled while its action (a form, then its request) runs. */
export function BoardFab({ icon, label, action }: { icon: ReactNode; label: string; action: () => Promise<unknown> }) {
  const [busy, run] = useBusy(useScreenContext())
  return <FloatingButton icon={icon} label={label} disabled={busy} onClick={() => void run(action)} />
}

/** The delete controls' red: shade 700 on the light theme, a lighter one that keeps its contrast on the dark. */
export function useDeleteRed(): string {
  return useTheme().palette.mode === 'dark' ? red[300] : red[700]
}
