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

/**
 * The app bars a page module draws: how many <Page> or <…Page> elements it has, the source of each `title` given
 * to one, and the English `tr('…')` texts in those titles.
 */
function pageTitles(file: string): { pages: number; titles: string[]; texts: string[] } {
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX)
  const found = { pages: 0, titles: [] as string[], texts: [] as string[] }
  const texts = (node: ts.Node) => {
    if (ts.isCallExpression(node) && node.expression.getText() === 'tr' && ts.isStringLiteral(node.arguments[0])) found.texts.push(node.arguments[0].text)
    else ts.forEachChild(node, texts)
  }
  const visit = (node: ts.Node) => {
    if ((ts.isJsxOpeningElement(node) || ts.isJsxSelfClosingElement(node)) && /Page$/.test(node.tagName.getText())) {
      found.pages++
      for (const attribute of node.attributes.properties) {
        if (ts.isJsxAttribute(attribute) && attribute.name.getText() === 'title') {
          found.titles.push(attribute.getText())
          texts(attribute)
        }
      }
    }
    ts.forEachChild(node, visit)
  }
  visit(source)
  return found
}

/** The pages that title their app bar otherwise than their route, and why; every other page leaves it to the route. */
const ownTitles: Readonly<Record<string, string>> = {
  '/board/households/:id': "names the household by its code once it is loaded, the route's title until then",
}

describe("a page's title and its frame's, drawn while the page's script loads, from the route alone", () => {
  const modules = pageModules()

  it('finds every route’s page module', () => {
    expect(appRoutes.map((r) => r.path).filter((path) => !modules.has(path))).toEqual([])
  })

  it('lists only routes that have a frame title as titling their page otherwise', () => {
    expect(Object.keys(ownTitles).filter((path) => !appRoutes.some((r) => r.path === path && r.title))).toEqual([])
  })

  // The shells draw the brand in their app bar, so their frame's title is empty.
  it.each(appRoutes.filter((r) => r.title !== '').map((r) => [r.path, r.title] as const))('%s: the page is titled as its frame', (path, title) => {
    const page = pageTitles(modules.get(path)!)
    if (title === undefined) expect(page.pages, 'a page without a frame title has no app bar').toBe(0)
    else {
      expect(page.pages, 'the page draws an app bar').toBeGreaterThan(0)
      if (path in ownTitles) expect(page.titles.length, `the page gives its own title: it ${ownTitles[path]}`).toBeGreaterThan(0)
      else expect(page.titles, 'the page leaves its title to its route').toEqual([])
      expect(page.texts, "the page does not repeat its route's title").not.toContain(title)
    }
  })
})
