import { Fragment, type ReactNode } from 'react'
import { isolatedParts, type TextLine } from './bidi'

/**
 * The text with a line-break chance after each "@", ".", "/" and "_" inside it, so an address or a
 * reference number too long for its line wraps at its punctuation instead of inside a word.
 */
export function withBreakPoints(text: string): ReactNode {
  const pieces = text.split(/(?<=[@./_])(?=[^\s@./_])/u)
  if (pieces.length < 2) return text
  return pieces.map((piece, i) => (
    <Fragment key={i}>
      {i > 0 && <wbr />}
      {piece}
    </Fragment>
  ))
}

// A home, invoice, receipt or letter number, a month or date, a time range, a phone number or a range in
// brackets: letters and digits joined by "-", "/" or "_" (a time's "." and ":" may join them too), with a
// digit in it; or a file's name. An amount ("Rp29.512.000") has no line-break chance to take away.
const CODE = /\(\d{1,4}\) \d+(?:-\d+)+|\(?[\p{L}\p{N}]+(?:[-./:_][\p{L}\p{N}]+)+\)?/gu
const FILE = /\.(?:pdf|png|jpe?g|webp|heic|csv|xlsx?|docx?|txt)\)?$/iu

function isCode(token: string): boolean {
  return (/\p{N}/u.test(token) && /[-/_]/u.test(token)) || FILE.test(token)
}

function keptWholeText(text: string, key: string): ReactNode {
  const out: ReactNode[] = []
  let at = 0
  for (const m of text.matchAll(CODE)) {
    if (!isCode(m[0])) continue
    if (m.index > at) out.push(text.slice(at, m.index))
    // One box on the line: it moves whole to the next line, and wraps inside only when longer than a line.
    out.push(
      <span key={`${key}.${m.index}`} data-code style={{ display: 'inline-block' }}>
        {m[0]}
      </span>,
    )
    at = m.index + m[0].length
  }
  if (out.length === 0) return text
  if (at < text.length) out.push(text.slice(at))
  return out
}

/**
 * The content with each short code in its texts kept on one line where it fits on one, its characters
 * as they are: "Dues 2026-12 - A-04" never ends a line with "2026-" or "A-". Elements are given back.
 */
export function keepWhole(content: ReactNode): ReactNode {
  if (typeof content === 'string') return keptWholeText(content, 'c')
  if (!Array.isArray(content)) return content
  return content.map((child: ReactNode, i) => (typeof child === 'string' ? <Fragment key={`t${i}`}>{keptWholeText(child, String(i))}</Fragment> : child))
}

/** A text or composed line as the shared rows draw it: each typed part isolated, each short code kept whole. */
export function shownLine(content: ReactNode | TextLine): ReactNode {
  return keepWhole(isolatedParts(content))
}
