import { Fragment, type ReactNode } from 'react'
import { monthAbbreviations, monthNames } from '../i18n/formats'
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
// A time as typed in a free text ("10 PM", "7:30 AM", "22.00"), and a range of two ("10 PM - 4 AM", "22.00 sampai 04.00").
const TIME = String.raw`\d{1,2}(?:[:.]\d{2})?\s?[AP]M(?!\p{L})|\d{1,2}[:.]\d{2}(?!\d)`
const RANGE = new RegExp(String.raw`(?<![\p{L}\p{N}])(?:${TIME})(?:\s*[-–]\s*|\s+(?:sampai|to|until)\s+)(?:${TIME})`, 'gu')
// A typed space only: the formatters' times have a no-break one already.
const TIMED = /\d{1,2}(?::\d{2})? [AP]M(?!\p{L})/gu
// A neighbourhood unit and its number ("RT 05", "RW 09"): two or three capitals and up to three digits.
const UNIT = /(?<![\p{L}\p{N}])\p{Lu}{2,3} \d{1,3}(?![\p{L}\p{N}])/gu
// A code this short fits the text column of the narrowest row, so it is never broken: a row gives it room.
const SHORT_CODE = 16

function isCode(token: string): boolean {
  return (/\p{N}/u.test(token) && /[-/_]/u.test(token)) || FILE.test(token)
}

const datePatterns = new Map<string, RegExp>()

/**
 * A date or month typed in a free text, in the edition's month names: "17 Agustus", "Dec 5, 2026", "December 2026".
 * The formatters' dates have no-break spaces already.
 */
function datePattern(): RegExp {
  const months = [...monthNames(), ...monthAbbreviations()]
  const key = months.join('|')
  let pattern = datePatterns.get(key)
  if (!pattern) {
    const month = `(?:${key})(?!\\p{L})`
    const [day, year] = [String.raw`\d{1,2}(?!\d)`, String.raw`\d{4}(?!\d)`]
    pattern = new RegExp(String.raw`(?<![\p{L}\p{N}])(?:${day} ${month}(?: ${year})?|${month} ${year}|${month} ${day}(?:, ${year})?)`, 'gu')
    datePatterns.set(key, pattern)
  }
  return pattern
}

interface Kept {
  readonly pattern: () => RegExp
  readonly keep: (match: string) => boolean
  readonly draw: (match: string, key: string) => ReactNode
}

const nowrap = (text: string, key: string) => (
  <span key={key} style={{ whiteSpace: 'nowrap' }}>
    {text}
  </span>
)

// A time keeps its AM or PM, a date its day, month and year.
const TIMES: Kept = { pattern: () => TIMED, keep: () => true, draw: nowrap }
const DATES: Kept = { pattern: datePattern, keep: () => true, draw: nowrap }
const UNITS: Kept = { pattern: () => UNIT, keep: () => true, draw: nowrap }
const CODES: Kept = {
  pattern: () => CODE,
  keep: isCode,
  // One box on the line: it moves whole to the next line; a long one wraps inside only when longer than a line.
  draw: (code, key) => (
    <span key={key} data-code style={code.length <= SHORT_CODE ? { display: 'inline-block', whiteSpace: 'nowrap' } : { display: 'inline-block' }}>
      {code}
    </span>
  ),
}
// A range is one box that breaks at its dash or its word only when longer than a line; one without a space
// ("08.00-14.00") is a code.
const RANGES: Kept = {
  pattern: () => RANGE,
  keep: (range) => /\s/u.test(range),
  draw: (range, key) => (
    <span key={key} data-range style={{ display: 'inline-block' }}>
      {keptPieces(range, [TIMES], key)}
    </span>
  ),
}

/** The text with the pieces the first kind finds drawn whole, and the text between them searched for the other kinds. */
function keptPieces(text: string, kinds: readonly Kept[], key: string): ReactNode {
  if (kinds.length === 0) return text
  const [kind, ...others] = kinds
  const out: ReactNode[] = []
  let at = 0
  for (const m of text.matchAll(kind.pattern())) {
    if (!kind.keep(m[0])) continue
    if (m.index > at) out.push(keptPieces(text.slice(at, m.index), others, `${key}.${at}`))
    out.push(kind.draw(m[0], `${key}.${m.index}`))
    at = m.index + m[0].length
  }
  if (out.length === 0) return keptPieces(text, others, key)
  if (at < text.length) out.push(keptPieces(text.slice(at), others, `${key}.${at}`))
  return <Fragment key={key}>{out}</Fragment>
}

function keptWholeText(text: string, key: string): ReactNode {
  return keptPieces(text, [RANGES, CODES, UNITS, DATES, TIMES], key)
}

/**
 * The content with each short code, neighbourhood unit ("RT 05"), typed date, time and time range in its texts
 * kept on one line where it fits on one, its characters as they are: "Dues 2026-12 - A-04" never ends a line with "2026-" or "A-",
 * nor "Open 8 AM - 8 PM" with "8". Elements are given back.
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
