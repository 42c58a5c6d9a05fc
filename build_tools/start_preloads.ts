import type { Plugin, Rollup } from 'vite'

/**
 * The chunks the start imports lazily, each with what it imports: every chunk the entry imports with `import()`
 * (the start takes its turns that way) and the chunks of the modules `pages` matches (the first pages, made ready
 * before the first render), less the entry and what it imports itself, which the page already asks for.
 */
export function startPreloads(entry: Rollup.OutputChunk, bundle: Rollup.OutputBundle, pages: RegExp): string[] {
  const chunks = Object.values(bundle).filter((c): c is Rollup.OutputChunk => c.type === 'chunk')
  const chunkOf = new Map(chunks.map((c) => [c.fileName, c]))
  const paged = chunks.filter((c) => c.moduleIds.some((id) => pages.test(id)))
  if (paged.length === 0) throw new Error(`start-preloads: no chunk holds a module matching ${pages}`)
  if (entry.dynamicImports.length === 0) throw new Error(`start-preloads: the entry ${entry.fileName} imports nothing lazily`)
  const withImports = (roots: Iterable<string>): Set<string> => {
    const found = new Set<string>()
    const visit = (file: string) => {
      if (found.has(file)) return
      found.add(file)
      chunkOf.get(file)?.imports.forEach(visit)
    }
    for (const file of roots) visit(file)
    return found
  }
  const asked = withImports([entry.fileName])
  return [...withImports([...entry.dynamicImports, ...paged.map((c) => c.fileName)])].filter((file) => !asked.has(file))
}

/**
 * Writes a module preload link into index.html for each of {@link startPreloads}, so that on a slow network the
 * page asks for every script its first page needs at once instead of in a wave per lazy import; the scripts are
 * still evaluated a turn at a time as the start imports them. Runs before start-after-paint, which moves the links.
 */
export function startPreloadsPlugin({ pages }: { pages: RegExp }): Plugin {
  let base = '/'
  return {
    name: 'start-preloads',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle, chunk }) {
        if (!bundle || !chunk) return html
        const links = startPreloads(chunk, bundle, pages).map((file) => `<link rel="modulepreload" crossorigin href="${base}${file}">\n`)
        return html.replace('</head>', `${links.join('')}</head>`)
      },
    },
  }
}
