import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import ts from 'typescript'
import { describe, expect, it } from 'vitest'
import { appRoutes } from './routes'

const HERE = dirname(new URL(import.meta.url).pathname)

/** Each route's page module, as routes.ts imports it: the first `import()` after the route's path. */
function pageModules(): Map<string, string> {
  const source = readFileSync(join(HERE, 'routes.ts'), 'utf8')
  const modules = new Map<string, string>()
  for (const m of source.matchAll(/route\('([^']+)', '\w+',[\s\S]*?import\('([^']+)'\)/g)) modules.set(m[1], join(HERE, `${m[2]}.tsx`))
  return modules
}

/** The English texts a page module gives its app bar: the `tr('…')` texts of the title of each <Page> or <…Page>. */
function pageTitles(file: string): { pages: number; titles: string[] } {
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX)
  const found = { pages: 0, titles: [] as string[] }
  const texts = (node: ts.Node) => {
    if (ts.isCallExpression(node) && node.expression.getText() === 'tr' && ts.isStringLiteral(node.arguments[0])) found.titles.push(node.arguments[0].text)
    else ts.forEachChild(node, texts)
  }
  const visit = (node: ts.Node) => {
    if ((ts.isJsxOpeningElement(node) || ts.isJsxSelfClosingElement(node)) && /Page$/.test(node.tagName.getText())) {
      found.pages++
      for (const attribute of node.attributes.properties) if (ts.isJsxAttribute(attribute) && attribute.name.getText() === 'title') texts(attribute)
    }
    ts.forEachChild(node, visit)
  }
  visit(source)
  return found
}

describe("a page's title and its frame's, drawn while the page's script loads", () => {
  const modules = pageModules()

  it('finds every route’s page module', () => {
    expect(appRoutes.map((r) => r.path).filter((path) => !modules.has(path))).toEqual([])
  })

  // The shells draw the brand in their app bar, so their frame's title is empty.
  it.each(appRoutes.filter((r) => r.title !== '').map((r) => [r.path, r.title] as const))('%s: the page is titled as its frame', (path, title) => {
    const page = pageTitles(modules.get(path)!)
    if (title === undefined) expect(page.pages, 'a page without a frame title has no app bar').toBe(0)
    else {
      expect(page.titles.length, 'the page names its title with tr').toBeGreaterThan(0)
      expect(new Set(page.titles)).toEqual(new Set([title]))
    }
  })
})
