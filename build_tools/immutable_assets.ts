import type { Plugin } from 'vite'

/** What the preview server sends with a built script or asset: its name carries its hash, so it never changes. */
export const IMMUTABLE = 'public, max-age=31536000, immutable'

/**
 * Serves the built assets (/assets/*) as immutable, so that a script the app has fetched as bytes is imported
 * from the HTTP cache without asking again. index.html keeps the preview's own no-cache: it names the assets.
 * An asset answers every origin alike, as a static host does: the preview's CORS answer comes with
 * "Vary: Origin", and the app's fetch (sent without Origin) and the module import (sent with it) would then
 * never share a cache entry.
 */
export function immutableAssetsPlugin(): Plugin {
  let assets = '/assets/'
  return {
    name: 'immutable-assets',
    configResolved(config) {
      assets = `${config.base}${config.build.assetsDir}/`
    },
    configurePreviewServer(server) {
      server.middlewares.use((req, res, next) => {
        if (req.url?.startsWith(assets)) {
          res.setHeader('Cache-Control', IMMUTABLE)
          res.removeHeader('Vary')
          res.removeHeader('Access-Control-Allow-Origin')
        }
        next()
      })
    },
  }
}
