import { defineConfig } from 'vitest/config'
import react from '@vitejs/plugin-react'
import { immutableAssetsPlugin } from './build_tools/immutable_assets.ts'
import { noNetworkAdaptersPlugin } from './build_tools/no_network_adapters.ts'
import { scriptFetchPlugin } from './build_tools/script_fetch_plugin.ts'
import { startAfterPaintPlugin } from './build_tools/start_after_paint.ts'
import { startPreloadsPlugin } from './build_tools/start_preloads.ts'
import { themeRulesPlugin } from './build_tools/theme_rules.ts'

const FIRST_PAGES = /src[\\/](features[\\/]resident[\\/]sign_in_screen|app[\\/]first_pages[\\/]splash_screen)\.tsx$/

export default defineConfig(() => ({
  // The start's preload links are written before start-after-paint moves them behind the first paint.
  plugins: [
    react(),
    startPreloadsPlugin({ pages: FIRST_PAGES }),
    startAfterPaintPlugin(),
    noNetworkAdaptersPlugin(),
    themeRulesPlugin({ entry: 'src/app/theme.ts' }),
    scriptFetchPlugin(),
    immutableAssetsPlugin(),
  ],
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  build: {
    target: 'es2022',
    // Every browser the app supports loads modulepreload links; the polyfill would only be script to fetch.
    modulePreload: { polyfill: false },
    chunkSizeWarningLimit: 1500,
    // The colour package declares no side-effect-free modules, so without this its whole index ships.
    rolldownOptions: {
      treeshake: { moduleSideEffects: (id: string) => !id.includes('/@material/material-color-utilities/') },
      output: {
        codeSplitting: {
          // The first pages (splash and sign-in) and what they import beyond the main chunk ship as one
          // chunk: left alone, the bundler cuts the parts they share with later screens into many small chunks.
          // React's DOM code and the mount are imported lazily by the start, each with what it brings beyond the
          // first pages: one chunk each, so the start asks for five scripts, within a browser's six connections.
          groups: [
            { name: 'first-pages', test: FIRST_PAGES },
            { name: 'react-dom', test: /node_modules[\\/]react-dom[\\/]/ },
            { name: 'mount', test: /src[\\/]app[\\/]mount\.tsx$/ },
          ],
        },
      },
    },
  },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'build_tools/**/*.test.ts'],
    setupFiles: ['src/test_setup.ts'],
    // Screen tests walk through several requests of the in-app back end (120 ms each) on a shared machine.
    testTimeout: 20_000,
    environment: 'node',
    // Component tests opt in with a `// @vitest-environment jsdom` first line.
    server: { deps: { inline: ['@material/material-color-utilities'] } },
    pool: 'threads',
  },
}))
