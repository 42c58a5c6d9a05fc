import type { ReactNode } from 'react'
import Button from '@mui/material/Button'
import { alpha, useTheme } from '@mui/material/styles'
import { ERROR_RED } from '../../../ui/feedback'

// The red reads too dark on the dark surface; a lighter red keeps the contrast there.
const DARK_RED = '#F28B82'

/** An outlined button whose text, icon and outline are red: deny, reject, cancel. */
export function DestructiveOutlinedButton(props: { children: ReactNode; icon?: ReactNode; onClick: () => void; size?: 'small' | 'large'; disabled?: boolean }) {
  const { children, icon, onClick, size, disabled } = props
  const red = useTheme().palette.mode === 'dark' ? DARK_RED : ERROR_RED
  return (
    <Button
      variant="outlined"
      size={size}
      startIcon={icon}
      onClick={onClick}
      disabled={disabled}
      sx={{ color: red, borderColor: alpha(red, 0.6), '&:hover': { borderColor: red, bgcolor: alpha(red, 0.06) } }}
    >
      {children}
    </Button>
  )
}
