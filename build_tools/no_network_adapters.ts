import type { Plugin } from 'vite'

const STUB = '\0no-network-adapter'

/**
 * Leaves axios's own network adapters (XMLHttpRequest and fetch) out of the built app: every request goes through
 * the adapter the app's client hands axios, so they would only be script for the first page to load.
 */
export function noNetworkAdaptersPlugin(): Plugin {
  return {
    name: 'no-network-adapters',
    apply: 'build',
    enforce: 'pre',
    resolveId(source, importer) {
      if (importer && /node_modules[\\/]axios[\\/]lib[\\/]adapters[\\/]adapters\.js$/.test(importer) && (source === './xhr.js' || source === './fetch.js')) return STUB
      return null
    },
    load(id) {
      return id === STUB ? 'export default null\nexport const getFetch = () => null\nexport const isFetchAdapter = () => false\n' : null
    },
  }
}
