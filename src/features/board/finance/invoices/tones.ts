import { darken, lighten, type Theme } from '@mui/material/styles'

/** The error red for text: the theme's own on light surfaces, a lighter one on dark cards, where it is too dim to read. */
export function errorText(theme: Theme): string {
  return theme.palette.mode === 'dark' ? theme.palette.error.light : theme.palette.error.main
}

/** A status colour made readable as small text on its own pale tint, in either theme. */
export function pillTone(colour: string, theme: Theme): string {
  return theme.palette.mode === 'dark' ? lighten(colour, 0.45) : darken(colour, 0.25)
}
