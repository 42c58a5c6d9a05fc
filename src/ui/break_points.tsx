import { Fragment, type ReactNode } from 'react'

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
