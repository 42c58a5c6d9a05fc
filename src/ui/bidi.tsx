import { Fragment, type ReactNode } from 'react'
import { tr, type TrValues } from '../i18n/tr'

// Right-to-left letters and the invisible direction marks. Text without any of them cannot move
// what is drawn around it, so it stays a plain text node (and the page's text reads as before).
const DIRECTIONAL = /[\u0590-\u08FF\uFB1D-\uFDFF\uFE70-\uFEFE\u200E\u200F\u202A-\u202E\u2066-\u2069]|[\u{10800}-\u{10FFF}\u{1E800}-\u{1EFFF}]/u

// Where the app joins texts into one line: each piece between them is drawn on its own.
const JOINS = /( · | → | — |\n|, |: |")/

export function hasDirectionalText(text: string): boolean {
  return DIRECTIONAL.test(text)
}

/** One text a user typed, drawn so that its direction marks and right-to-left letters cannot reorder its neighbours. */
export function UserText({ text }: { text: string }) {
  return hasDirectionalText(text) ? <bdi>{text}</bdi> : text
}

/**
 * A line the app composed from typed texts ("Name · B-07 · AB 1234"): every piece between the
 * app's joins is isolated, so one piece cannot reorder the others. Anything but text is given back.
 */
export function isolatedParts(content: ReactNode): ReactNode {
  if (typeof content !== 'string' || !hasDirectionalText(content)) return content
  return content.split(JOINS).map((part, i) =>
    i % 2 === 1 || !hasDirectionalText(part) ? part : <bdi key={i}>{part}</bdi>,
  )
}

/** `tr` of a text with "{name}" places, each value drawn isolated from the words around it. */
export function trIsolated(english: string, values: TrValues): ReactNode {
  if (!Object.values(values).some((v) => typeof v === 'string' && hasDirectionalText(v))) return tr(english, values)
  return tr(english)
    .split(/\{(\w+)\}/)
    .map((part, i) => {
      if (i % 2 === 0) return part
      const value = Object.hasOwn(values, part) ? values[part] : `{${part}}`
      return <Fragment key={i}>{typeof value === 'string' ? <UserText text={value} /> : String(value)}</Fragment>
    })
}
