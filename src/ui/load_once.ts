import { tr } from '../i18n/tr'

/** A script (or what it makes) fetched on first use. */
export interface LoadOnce<T> {
  /** Fetches on the first call and again after a failure; calls while a fetch runs share it. */
  readonly load: () => Promise<T>
  /** What the fetch gave, once it is in; undefined before. */
  readonly value: () => T | undefined
}

/** A script that could not be fetched: its text says so, for the error view or snack bar where the user is. */
export class LoadFailed extends Error {
  constructor(cause: unknown) {
    super(tr('Could not load this part of the app. Check your connection and try again.'), { cause })
    this.name = 'LoadFailed'
  }
}

/**
 * Loads once and keeps what came; a failure is forgotten (on a weak signal the next try often works) and
 * rejects with LoadFailed.
 */
export function loadOnce<T>(fetch: () => Promise<T>): LoadOnce<T> {
  let value: T | undefined
  let running: Promise<T> | null = null
  return {
    load: () =>
      (running ??= fetch().then(
        (got) => (value = got),
        (error: unknown) => {
          running = null
          throw error instanceof LoadFailed ? error : new LoadFailed(error)
        },
      )),
    value: () => value,
  }
}
