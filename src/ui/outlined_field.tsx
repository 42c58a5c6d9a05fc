/*
 * Builds a labelled, outlined text field from Material UI's `FormControl`, `InputLabel` and
 * `OutlinedInput`. It keeps no state: the value comes in through props and edits go out through
 * `onChange`. One id ties the parts together, so that clicking the label focuses the input and
 * screen readers announce its name. The label text is also handed to `OutlinedInput`, which uses
 * it to size the gap in the outline.
 */
import { useId, type ChangeEventHandler, type InputHTMLAttributes, type KeyboardEventHandler, type ReactNode } from 'react'
import FormControl from '@mui/material/FormControl'
import InputLabel from '@mui/material/InputLabel'
import OutlinedInput from '@mui/material/OutlinedInput'

export interface OutlinedFieldProps {
  readonly label: string
  readonly value: string
  readonly onChange: ChangeEventHandler<HTMLInputElement>
  readonly onKeyDown?: KeyboardEventHandler<HTMLInputElement | HTMLTextAreaElement>
  readonly id?: string
  readonly type?: string
  readonly autoFocus?: boolean
  readonly fullWidth?: boolean
  readonly size?: 'small' | 'medium'
  /**
   * Nested the way `TextField` nests them: `htmlInput` goes onto the input element itself, `input`
   * holds the adornments drawn beside it.
   */
  readonly slotProps?: {
    readonly htmlInput?: InputHTMLAttributes<HTMLInputElement> & { readonly enterKeyHint?: string }
    readonly input?: { readonly startAdornment?: ReactNode; readonly endAdornment?: ReactNode }
  }
}

/**
 * The outlined text field of the first pages, drawn as TextField draws it, without the select menu, popover
 * and other variants that TextField brings along (the first page's script stays small).
 */
export function OutlinedField({ label, value, onChange, onKeyDown, id, type, autoFocus, fullWidth, size, slotProps }: OutlinedFieldProps) {
  // Hooks must run on every render, so an id is generated even when the caller passes one.
  const ownId = useId()
  const inputId = id ?? ownId
  return (
    <FormControl fullWidth={fullWidth} size={size} variant="outlined">
      <InputLabel htmlFor={inputId} id={`${inputId}-label`}>
        {label}
      </InputLabel>
      <OutlinedInput
        id={inputId}
        label={label}
        type={type}
        value={value}
        onChange={onChange}
        onKeyDown={onKeyDown}
        autoFocus={autoFocus}
        startAdornment={slotProps?.input?.startAdornment}
        endAdornment={slotProps?.input?.endAdornment}
        inputProps={slotProps?.htmlInput}
      />
    </FormControl>
  )
}
