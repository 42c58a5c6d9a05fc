import { tr } from '../i18n/tr'

/** A script (or what it makes) fetched on first use. */
export interface LoadOnce<T> {
  /** Fetches on the first call and again after a failure; calls while a fetch runs share it. */
  readonly load: () => Promise<T>
  /** What the fetch gave, once it is in; undefined before. */
  readonly value: () => T | undefined
}

// What engines say when a dynamic import's script did not arrive (Chromium, Gecko, WebKit); the app's own fetch of a
// piece's scripts says it as Chromium does, with the address after it.
const LOST_SCRIPT = ['failed to fetch dynamically imported module', 'error loading dynamically imported module', 'importing a module script failed']

/**
 * True when the error (or what caused it) is a script that could not be fetched; a script that arrived and threw
 * while it started is a fault in its code instead.
 */
export function isLostScript(error: unknown): boolean {
  for (let cause = error, depth = 0; cause instanceof Error && depth < 5; cause = cause.cause, depth++) {
    const text = cause.message.toLowerCase()
    if (cause instanceof LoadFailed || (cause instanceof TypeError && LOST_SCRIPT.some((start) => text.startsWith(start)))) return true
  }
  return false
}

/** What the user reads about a script that could not be fetched. */
export function lostScriptText(): string {
  return tr('Could not load this part of the app. Check your connection and try again.')
}

/** A script that could not be fetched: its text says so, for the error view or snack bar where the user is. */
export class LoadFailed extends Error {
  constructor(cause: unknown) {
    super(lostScriptText(), { cause })
    this.name = 'LoadFailed'
  }
}

/**
 * Loads once and keeps what came; a failure is forgotten (on a weak signal the next try often works). A lost script
 * rejects with LoadFailed; a fault in the script's code rejects as itself, and is written to the console.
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
          if (!isLostScript(error)) {
            console.error('A script failed to start', error)
            throw error
          }
          throw error instanceof LoadFailed ? error : new LoadFailed(error)
        },
      )),
    value: () => value,
  }
}
