import type { Theme } from '@mui/material/styles'

/**
 * The primary colour for full-page brand backgrounds under white text: the dark theme's primary
 * is lightened for text on dark surfaces, so the backdrop takes it back toward the brand's depth.
 */
export function backdropPrimary(theme: Theme): string {
  const primary = theme.palette.primary.main
  return theme.palette.mode === 'dark' ? `color-mix(in srgb, ${primary} 62%, #000000)` : primary
}

/** A diagonal gradient from the backdrop primary to its mix with `other` (`share` of the primary kept). */
export function brandGradient(theme: Theme, other: string, share: number): string {
  const base = backdropPrimary(theme)
  return `linear-gradient(135deg, ${base}, color-mix(in srgb, ${base} ${share}%, ${other}))`
}
