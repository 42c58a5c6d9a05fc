import type { Plugin } from 'vite'

const ENTRY = /<script type="module" crossorigin src="([^"]+)"><\/script>\s*/
const PRELOAD = /<link rel="modulepreload" crossorigin href="([^"]+)">\s*/g

/**
 * Moves the built page's scripts behind its first paint: the entry script and its preloads are taken out of the
 * markup and requested by a small inline script once the splash drawn by the markup is on screen, so a slow
 * phone shows the splash while the scripts arrive instead of waiting for them to compile. A hidden tab gets no
 * animation frames, so a timer starts the app there. An entry script that fails to arrive, with what it imports,
 * has the splash say so (index.html listens for "app-start-failed"), as the start itself does when it fails.
 */
export function startAfterPaint(html: string): string {
  const entry = ENTRY.exec(html)
  if (entry === null) throw new Error('the built page has no entry script')
  const preloads = [...html.matchAll(PRELOAD)].map((m) => m[1])
  const loader = `<script>
      ;(function () {
        var started = false
        function start() {
          if (started) return
          started = true
          var preloads = ${JSON.stringify(preloads)}
          preloads.forEach(function (href) {
            var link = document.createElement('link')
            link.rel = 'modulepreload'
            link.crossOrigin = ''
            link.href = href
            document.head.appendChild(link)
          })
          var script = document.createElement('script')
          script.type = 'module'
          script.crossOrigin = ''
          script.src = ${JSON.stringify(entry[1])}
          script.onerror = function () { dispatchEvent(new Event('app-start-failed')) }
          document.head.appendChild(script)
        }
        requestAnimationFrame(function () { setTimeout(start, 0) })
        setTimeout(start, 200)
      })()
    </script>
  `
  return html.replace(ENTRY, '').replace(PRELOAD, '').replace('</body>', `${loader}</body>`)
}

/** The scripts a page made by {@link startAfterPaint} asks for once painted: its entry script and its preloads. */
export function startedScripts(html: string): { entry: string; preloads: string[] } {
  const preloads = /var preloads = (\[.*\])\n/.exec(html)
  const entry = /script\.src = ("[^"]+")\n/.exec(html)
  if (preloads === null || entry === null) throw new Error('the page has no start-after-paint loader')
  return { entry: JSON.parse(entry[1]) as string, preloads: JSON.parse(preloads[1]) as string[] }
}

/** The build step that applies {@link startAfterPaint} to index.html. */
export function startAfterPaintPlugin(): Plugin {
  return {
    name: 'start-after-paint',
    apply: 'build',
    transformIndexHtml: { order: 'post', handler: startAfterPaint },
  }
}
