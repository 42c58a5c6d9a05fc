// The built app's lazy imports go through here (see build_tools/script_fetch_plugin.ts): a piece's scripts are
// fetched as bytes first and imported only once every one has arrived whole. Many browsers keep a module that
// failed to arrive as failed for the page's life; a module map that never sees a failed request cannot do that,
// and the import then takes the scripts from the HTTP cache (they are served as immutable).

/** What a browser says of a module it could not fetch, so that one test tells a lost script in every browser. */
export const LOST_SCRIPT = 'Failed to fetch dynamically imported module: '

const arrived = new Set<string>()
const running = new Map<string, Promise<void>>()

/**
 * Fetches a script's bytes to the end, once: calls while one runs share it, and a failure is forgotten so that
 * the next call asks the network again. Rejects with a TypeError worded as the browser words a lost module.
 */
export function fetchScript(href: string): Promise<void> {
  if (arrived.has(href)) return Promise.resolve()
  let fetching = running.get(href)
  if (fetching === undefined) {
    fetching = fetch(href, { credentials: 'same-origin' })
      .then(async (response) => {
        if (!response.ok) throw new Error(`HTTP ${response.status}`)
        await response.arrayBuffer()
        arrived.add(href)
      })
      .catch((error: unknown) => {
        throw new TypeError(`${LOST_SCRIPT}${href}`, { cause: error })
      })
      .finally(() => running.delete(href))
    running.set(href, fetching)
  }
  return fetching
}

/** A build's script path ("assets/x.js") as an address, against the importer where the base is relative. */
function scriptHref(dep: string, importerUrl: string | undefined): string {
  return importerUrl === undefined ? new URL(import.meta.env.BASE_URL + dep, location.href).href : new URL(dep, importerUrl).href
}

/**
 * The scripts index.html asked for itself (its entry and its preload links): the module map already holds how
 * they came, so fetching them again would change nothing and only cost a turn.
 */
function askedByThePage(): Set<string> {
  return new Set([
    ...[...document.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')].map((link) => link.href),
    ...[...document.querySelectorAll<HTMLScriptElement>('script[type="module"][src]')].map((script) => script.src),
  ])
}

/**
 * Stands in for the bundler's preload helper: `deps` are the imported chunk and every chunk it imports, and
 * `baseModule` is the import itself, called only once all of them have arrived.
 */
export function __vitePreload<T>(baseModule: () => Promise<T>, deps?: readonly string[], importerUrl?: string): Promise<T> {
  if (deps === undefined || deps.length === 0) return baseModule()
  const asked = askedByThePage()
  const hrefs = deps.map((dep) => scriptHref(dep, importerUrl)).filter((href) => !asked.has(href))
  return Promise.all(hrefs.map(fetchScript)).then(baseModule)
}
