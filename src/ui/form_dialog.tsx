import { useState, type FormEvent, type FormHTMLAttributes } from 'react'
import Box from '@mui/material/Box'
import Button from '@mui/material/Button'
import Dialog from '@mui/material/Dialog'
import DialogActions from '@mui/material/DialogActions'
import DialogContent from '@mui/material/DialogContent'
import DialogTitle from '@mui/material/DialogTitle'
import InputAdornment from '@mui/material/InputAdornment'
import MenuItem from '@mui/material/MenuItem'
import TextField from '@mui/material/TextField'
import Typography from '@mui/material/Typography'
import useMediaQuery from '@mui/material/useMediaQuery'
import { currencySymbol, parseMoney } from '../i18n/formats'
import { tr } from '../i18n/tr'
import { showDialog } from './dialog_host'
import { ERROR_RED } from './feedback'

export class FieldKind {
  static readonly text = new FieldKind('text')
  static readonly multiline = new FieldKind('multiline')
  static readonly number = new FieldKind('number')
  static readonly money = new FieldKind('money')
  static readonly phone = new FieldKind('phone')
  static readonly email = new FieldKind('email')
  static readonly password = new FieldKind('password')
  static readonly select = new FieldKind('select')
  static readonly values: readonly FieldKind[] = [
    FieldKind.text,
    FieldKind.multiline,
    FieldKind.number,
    FieldKind.money,
    FieldKind.phone,
    FieldKind.email,
    FieldKind.password,
    FieldKind.select,
  ]

  private constructor(readonly name: string) {}

  toString(): string {
    return `FieldKind.${this.name}`
  }
}

/** A select's choices, value to label, in display order. */
export type FieldOptions = ReadonlyMap<string, string> | ReadonlyArray<readonly [string, string]>

export interface FormFieldSpec {
  readonly key: string
  /** Shown as given: the caller translates it. */
  readonly label: string
  /** The starting text; for a select, the value of the option shown first. */
  readonly initial?: string
  readonly kind?: FieldKind
  readonly required?: boolean
  readonly options?: FieldOptions
  /** Shown inside an empty field (not for a select). */
  readonly hint?: string
}

/** The entered texts by field key, each trimmed; every field is present, a blank one as "". */
export class FormValues {
  readonly values: Readonly<Record<string, string>>

  constructor(values: Readonly<Record<string, string>>) {
    this.values = Object.freeze({ ...values })
  }

  text(key: string): string {
    return Object.hasOwn(this.values, key) ? this.values[key] : ''
  }

  /** Digits and "-" only, read as a whole number; 0 when that does not read ("-", "1-2"). */
  integer(key: string): number {
    const kept = this.text(key).replace(/[^0-9-]/g, '')
    if (!/^-?\d+$/.test(kept)) return 0
    const n = Number(kept)
    return Number.isSafeInteger(n) ? n : 0
  }

  /** Minor units of the edition's currency, never negative. */
  money(key: string): number {
    return parseMoney(this.text(key))
  }

  /** The map of entered texts, as it can be sent as a request body. */
  toJSON(): Record<string, string> {
    return { ...this.values }
  }
}

function optionEntries(options: FieldOptions | undefined): Array<readonly [string, string]> {
  return options ? [...options] : []
}

function kindOf(spec: FormFieldSpec): FieldKind {
  return spec.kind ?? FieldKind.text
}

function startingValues(fields: readonly FormFieldSpec[]): Record<string, string> {
  const values: Record<string, string> = {}
  for (const spec of fields) {
    const initial = spec.initial ?? ''
    values[spec.key] = kindOf(spec) === FieldKind.select && initial === '' ? (optionEntries(spec.options)[0]?.[0] ?? '') : initial
  }
  return values
}

/** The check made before the dialog closes: the first required field left blank, by its message. */
export function missingFieldMessage(fields: readonly FormFieldSpec[], values: Readonly<Record<string, string>>): string | null {
  const missing = fields.find((f) => f.required && (values[f.key] ?? '').trim() === '')
  return missing ? tr('{field} is required', { field: missing.label }) : null
}

// The phone's own keyboard per kind: its hint, and the input type that hides or checks characters.
const keyboards: Record<string, { inputMode: 'text' | 'decimal' | 'tel' | 'email'; type: string; autoComplete?: string }> = {
  text: { inputMode: 'text', type: 'text' },
  multiline: { inputMode: 'text', type: 'text' },
  number: { inputMode: 'decimal', type: 'text' },
  money: { inputMode: 'decimal', type: 'text' },
  phone: { inputMode: 'tel', type: 'tel', autoComplete: 'tel' },
  email: { inputMode: 'email', type: 'email', autoComplete: 'email' },
  password: { inputMode: 'text', type: 'password', autoComplete: 'new-password' },
}

interface FieldProps {
  readonly spec: FormFieldSpec
  readonly value: string
  readonly onChange: (value: string) => void
}

function FormField({ spec, value, onChange }: FieldProps) {
  const kind = kindOf(spec)
  if (kind === FieldKind.select) {
    return (
      // A long choice wraps inside the box rather than being cut.
      <TextField
        select
        fullWidth
        label={spec.label}
        value={value}
        onChange={(e) => onChange(e.target.value)}
        sx={{ '& .MuiSelect-select.MuiSelect-select': { whiteSpace: 'normal', textOverflow: 'clip', overflowWrap: 'break-word' } }}
      >
        {optionEntries(spec.options).map(([v, label]) => (
          <MenuItem key={v} value={v}>
            {label}
          </MenuItem>
        ))}
      </TextField>
    )
  }
  const keyboard = keyboards[kind.name]
  const numeric = kind === FieldKind.number
  return (
    <TextField
      fullWidth
      label={spec.required ? `${spec.label} *` : spec.label}
      placeholder={spec.hint}
      value={value}
      type={keyboard.type}
      multiline={kind === FieldKind.multiline}
      maxRows={kind === FieldKind.multiline ? 3 : undefined}
      onChange={(e) => onChange(numeric ? e.target.value.replace(/[^0-9-]/g, '') : e.target.value)}
      slotProps={{
        htmlInput: { inputMode: keyboard.inputMode, autoComplete: keyboard.autoComplete, 'data-kind': kind.name },
        input:
          kind === FieldKind.money ? { startAdornment: <InputAdornment position="start">{currencySymbol()}</InputAdornment> } : undefined,
        inputLabel: spec.hint !== undefined ? { shrink: true } : undefined,
      }}
    />
  )
}

/** A phone narrower than 340 px (a 360 px phone set to a large display size), where a centred dialog is 256 px wide. */
export const COMPACT = '(max-width: 339.95px)'

interface FormDialogProps {
  readonly title: string
  readonly fields: readonly FormFieldSpec[]
  readonly intro?: string
  readonly submitLabel?: string
  /** A check of the entered values beyond the required fields: its message keeps the dialog open. */
  readonly validate?: (values: FormValues) => string | null
  readonly onClose: (values: FormValues | null) => void
}

export function FormDialog({ title, fields, intro, submitLabel, validate, onClose }: FormDialogProps) {
  const [values, setValues] = useState(() => startingValues(fields))
  const [error, setError] = useState<string | null>(null)
  const compact = useMediaQuery(COMPACT, { noSsr: true })

  function submit() {
    const trimmed: Record<string, string> = {}
    for (const f of fields) trimmed[f.key] = (values[f.key] ?? '').trim()
    const entered = new FormValues(trimmed)
    const message = missingFieldMessage(fields, values) ?? validate?.(entered) ?? null
    setError(message)
    if (message === null) onClose(entered)
  }

  // The fields' own checks stay quiet: the dialog says what is missing in its own words.
  const formProps: FormHTMLAttributes<HTMLFormElement> = {
    noValidate: true,
    onSubmit: (e: FormEvent) => {
      e.preventDefault()
      submit()
    },
  }

  return (
    // On a compact phone the form takes the whole screen, so its labels have the width of the phone.
    <Dialog
      open
      onClose={() => onClose(null)}
      fullWidth
      fullScreen={compact}
      maxWidth="xs"
      slotProps={{
        // The whole dialog is the form, so that Enter in a one-line field submits it as "Save" does.
        paper: {
          component: 'form',
          ...formProps,
          sx: compact ? { borderRadius: 0 } : { maxWidth: 400, m: 2 },
        },
      }}
    >
      <DialogTitle sx={{ fontWeight: 800, ...(compact ? { px: 2 } : {}) }}>{title}</DialogTitle>
      <DialogContent sx={compact ? { px: 2 } : undefined}>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: 1.5, pt: 1 }}>
          {intro !== undefined && (
            <Typography variant="body2" color="text.secondary">
              {intro}
            </Typography>
          )}
          {fields.map((spec) => (
            <FormField key={spec.key} spec={spec} value={values[spec.key] ?? ''} onChange={(v) => setValues((s) => ({ ...s, [spec.key]: v }))} />
          ))}
          {error !== null && (
            <Typography role="alert" variant="body2" sx={{ color: ERROR_RED, fontWeight: 600 }}>
              {error}
            </Typography>
          )}
        </Box>
      </DialogContent>
      <DialogActions sx={{ px: compact ? 2 : 3, pb: 2 }}>
        <Button onClick={() => onClose(null)}>{tr('Cancel')}</Button>
        <Button variant="contained" type="submit">
          {submitLabel ?? tr('Save')}
        </Button>
      </DialogActions>
    </Dialog>
  )
}

/** Asks for the fields in a dialog: the entered values, or null when cancelled. */
export function showFormDialog(
  title: string,
  fields: readonly FormFieldSpec[],
  options: { intro?: string; submitLabel?: string; validate?: (values: FormValues) => string | null } = {},
): Promise<FormValues | null> {
  return showDialog<FormValues>((close) => (
    <FormDialog title={title} fields={fields} intro={options.intro} submitLabel={options.submitLabel} validate={options.validate} onClose={close} />
  ))
}
