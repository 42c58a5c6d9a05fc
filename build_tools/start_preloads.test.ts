/*
 * Checks which chunks get preloaded, on a small hand-made bundle where an entry reaches others by
 * static and lazy imports. The chunk and bundleOf helpers build the graph, and each test passes it
 * to startPreloads with a pattern for the first pages. Expected lists are in order of discovery,
 * so the order of imports and chunks matters.
 */
import { describe, expect, it } from 'vitest'
import type { Rollup } from 'vite'
import { startPreloads } from './start_preloads'

const PAGES = /src\/pages\/(sign_in|splash)\.tsx$/

/**
 * Fills in just the fields these tests need, hence the cast through unknown.
 */
function chunk(fileName: string, imports: string[], { dynamic = [] as string[], modules = [] as string[] } = {}): Rollup.OutputChunk {
  return { type: 'chunk', fileName, imports, dynamicImports: dynamic, moduleIds: modules } as unknown as Rollup.OutputChunk
}

function bundleOf(...chunks: Rollup.OutputChunk[]): Rollup.OutputBundle {
  return Object.fromEntries(chunks.map((c) => [c.fileName, c]))
}

const entry = chunk('index.js', ['runtime.js', 'first.js'], { dynamic: ['client.js', 'mount.js'] })
const app = [
  entry,
  chunk('runtime.js', []),
  chunk('first.js', ['runtime.js'], { modules: ['/app/src/pages/sign_in.tsx', '/app/src/pages/splash.tsx'] }),
  chunk('client.js', ['runtime.js', 'react_dom.js']),
  chunk('react_dom.js', []),
  chunk('mount.js', ['first.js', 'toolbar.js'], { dynamic: ['board.js'] }),
  chunk('toolbar.js', ['react_dom.js']),
  chunk('board.js', ['toolbar.js', 'table.js'], { modules: ['/app/src/pages/board.tsx'] }),
  chunk('table.js', []),
]

describe('the preloads of the start', () => {
  it("are the entry's lazy imports and the first pages' chunks, with what they import, less what the entry asks for itself", () => {
    // client.js brings runtime.js and react_dom.js, mount.js brings first.js and toolbar.js;
    // runtime.js and first.js drop out as the entry's own imports. board.js and table.js stay out
    // because a lazy chunk's own lazy imports are not followed.
    expect(startPreloads(entry, bundleOf(...app), PAGES)).toEqual(['client.js', 'react_dom.js', 'mount.js', 'toolbar.js'])
  })

  it('take in a first page split off the entry, and its imports', () => {
    // first.js no longer holds a page here, so sign_in.js and its table.js are reached through the
    // page pattern alone.
    const split = [...app.filter((c) => c.fileName !== 'first.js'), chunk('first.js', ['runtime.js']), chunk('sign_in.js', ['table.js'], { modules: ['/app/src/pages/sign_in.tsx'] })]
    expect(startPreloads(entry, bundleOf(...split), PAGES)).toEqual(['client.js', 'react_dom.js', 'mount.js', 'toolbar.js', 'sign_in.js', 'table.js'])
  })

  it.each([
    ['no chunk holds a first page', bundleOf(...app), /src\/pages\/welcome\.tsx$/, entry, 'no chunk holds a module matching'],
    ['the entry imports nothing lazily', bundleOf(...app), PAGES, chunk('index.js', ['runtime.js', 'first.js']), 'imports nothing lazily'],
  ])('fail the build when %s', (_, bundle, pages, start, message) => {
    expect(() => startPreloads(start, bundle, pages)).toThrow(message)
  })
})
