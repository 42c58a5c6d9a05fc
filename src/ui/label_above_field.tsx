import { useId } from 'react'
import Box from '@mui/material/Box'
import TextField, { type TextFieldProps } from '@mui/material/TextField'
import Typography from '@mui/material/Typography'
import { keepWhole } from './break_points'

export type LabelAboveFieldProps = Omit<TextFieldProps, 'label' | 'id'> & { readonly label: string }

/**
 * A text field whose label stands above its box and wraps between words: for labels too long for
 * the box's own one-line label, which would be cut.
 */
export function LabelAboveField({ label, fullWidth = true, ...field }: LabelAboveFieldProps) {
  const id = useId()
  return (
    <Box>
      <Typography component="label" htmlFor={id} variant="body2" sx={{ display: 'block', mb: 0.75, fontWeight: 600, color: 'text.secondary' }}>
        {keepWhole(label)}
      </Typography>
      <TextField {...field} id={id} fullWidth={fullWidth} />
    </Box>
  )
}
