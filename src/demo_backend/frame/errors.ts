import { tr, type TrValues } from '../../i18n/tr'

/** The back end's refusal: an HTTP status and a message already translated. */
export class DemoError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message)
    this.name = 'DemoError'
  }

  override toString(): string {
    return `DemoError(${this.status}, ${this.message})`
  }
}

/** Throws a DemoError whose English message (with "{name}" placeholders) passes through tr. */
export function throwDemoError(status: number, message: string, values?: TrValues): never {
  throw new DemoError(status, tr(message, values))
}

/** The value when present, else a 404 with the message (already translated by the caller). */
export function orNotFound<T>(value: T | null | undefined, message: string): T {
  if (value === null || value === undefined) throw new DemoError(404, message)
  return value
}
