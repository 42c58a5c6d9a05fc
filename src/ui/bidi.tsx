import { Fragment, type ReactNode } from 'react'
import { tr, type TrValues } from '../i18n/tr'

// Right-to-left letters and the invisible direction marks. Text without any of them cannot move
// what is drawn around it, so it stays a plain text node (and the page's text reads as before).
const DIRECTIONAL = /[\u0590-\u08FF\uFB1D-\uFDFF\uFE70-\uFEFE\u200E\u200F\u202A-\u202E\u2066-\u2069]|[\u{10800}-\u{10FFF}\u{1E800}-\u{1EFFF}]/u

export function hasDirectionalText(text: string): boolean {
  return DIRECTIONAL.test(text)
}

/** One text a user typed, drawn so that its direction marks and right-to-left letters cannot reorder its neighbours. */
export function UserText({ text }: { text: string }) {
  return hasDirectionalText(text) ? <bdi>{text}</bdi> : text
}

/** A piece of a composed line: a text (typed or not), a number, or a line of its own. */
export type LinePart = string | number | TextLine

/**
 * A line the app composes from texts a user typed ("Name · B-07 · AB 1234"), kept as its parts and the app's own
 * words between them, so it is drawn from those parts and never parsed again: a typed "Haddad, Sara" stays one piece.
 */
export class TextLine {
  /** `words` stand before, between and after the parts: one more than there are parts. */
  constructor(
    readonly words: readonly string[],
    readonly parts: readonly LinePart[],
  ) {}

  get text(): string {
    return this.parts.reduce<string>((text, part, i) => text + partText(part) + this.words[i + 1], this.words[0])
  }

  toString(): string {
    return this.text
  }
}

function partText(part: LinePart): string {
  return part instanceof TextLine ? part.text : String(part)
}

/** A line of the app's words with typed parts between them: line`${code} · ${address}`. */
export function line(words: TemplateStringsArray, ...parts: LinePart[]): TextLine {
  return new TextLine([...words], parts)
}

/** The parts joined by the app's separator, " · " unless given. */
export function joinedLine(parts: readonly LinePart[], separator = ' · '): TextLine {
  const between = parts.slice(1).map(() => separator)
  return new TextLine(parts.length === 0 ? [''] : ['', ...between, ''], parts)
}

function drawnParts(content: TextLine): ReactNode[] {
  const nodes: ReactNode[] = [content.words[0]]
  content.parts.forEach((part, i) => {
    nodes.push(part instanceof TextLine ? <Fragment key={i}>{drawnParts(part)}</Fragment> : <UserText key={i} text={String(part)} />)
    nodes.push(content.words[i + 1])
  })
  return nodes.filter((node) => node !== '')
}

/**
 * A composed line drawn with each typed part isolated, so one part cannot reorder the others; a text is drawn
 * as one typed text. A line without right-to-left letters or direction marks stays one plain text.
 * Anything else is given back.
 */
export function isolatedParts(content: ReactNode | TextLine): ReactNode {
  if (content instanceof TextLine) return hasDirectionalText(content.text) ? drawnParts(content) : content.text
  if (typeof content === 'string') return hasDirectionalText(content) ? <bdi>{content}</bdi> : content
  return content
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
