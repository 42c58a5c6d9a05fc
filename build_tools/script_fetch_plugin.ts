import { fileURLToPath } from 'node:url'
import type { Plugin } from 'vite'

const HELPER = '\0vite/preload-helper.js'
const OURS = fileURLToPath(new URL('../src/ui/script_fetch.ts', import.meta.url))

/**
 * Puts the app's own preload helper (src/ui/script_fetch.ts) in place of the bundler's, so that every lazy
 * import fetches its scripts as bytes before importing them. The bundler's helper appends modulepreload links,
 * whose failure a browser may keep for the page's life. The build fails where the swap no longer holds: the
 * bundler's helper ships again, or a lazy import brings a stylesheet, which ours does not load.
 */
export function scriptFetchPlugin(): Plugin {
  return {
    name: 'script-fetch',
    apply: 'build',
    enforce: 'pre',
    resolveId: {
      filter: { id: /^\0vite\/preload-helper\.js$/ },
      handler: (id) => (id === HELPER ? id : null),
    },
    load: {
      filter: { id: /^\0vite\/preload-helper\.js$/ },
      handler: (id) => (id === HELPER ? `export { __vitePreload } from ${JSON.stringify(OURS)}` : null),
    },
    generateBundle(_options, bundle) {
      for (const file of Object.values(bundle)) {
        if (file.type === 'asset' && file.fileName.endsWith('.css')) this.error(`script-fetch: ${file.fileName} is a stylesheet, which the app's preload helper does not load`)
        if (file.type === 'chunk' && file.code.includes('vite:preloadError')) this.error(`script-fetch: ${file.fileName} still holds the bundler's preload helper`)
      }
    },
  }
}
