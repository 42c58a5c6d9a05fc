/*
 * Checks the route table against fixed counts, against the router built from it and against the
 * area handler maps. The table and the maps are joined only by text keys, which the compiler does
 * not compare, so a misspelt path shows up here. Offending rows or keys are filtered out and
 * compared with an empty list, so a failure prints them.
 */
import { describe, expect, it } from 'vitest'
import { splitPath } from './frame/router'
import { AREA_HANDLERS, ROUTE_GROUPS, ROUTE_TABLE, allHandlers, buildRouter, routeKey } from './routes'
import { DemoStore } from './frame/store'

function countBy(key: (row: (typeof ROUTE_TABLE)[number]) => string): Record<string, number> {
  const counts: Record<string, number> = {}
  for (const row of ROUTE_TABLE) counts[key(row)] = (counts[key(row)] ?? 0) + 1
  return counts
}

describe('route table', () => {
  it('holds 134 routes in five groups, by method and by guard', () => {
    // Group order matters here; the sizes add up to 134, as do the method and guard counts below,
    // so a new route changes three expectations.
    expect(ROUTE_GROUPS.map((g) => g.routes.length)).toEqual([21, 36, 28, 22, 27])
    expect(countBy((r) => r.method)).toEqual({ GET: 54, POST: 60, PUT: 12, DELETE: 7, PATCH: 1 })
    expect(countBy((r) => r.guard)).toEqual({ none: 11, user: 44, board: 76, admin: 3 })
  })

  it('the router registers every row in table order with its guard and section', () => {
    const registered = buildRouter(new DemoStore('id')).routes.map((r) => [r.method, r.segments, r.guard, r.section])
    expect(registered).toEqual(ROUTE_TABLE.map((r) => [r.method, splitPath(r.path), r.guard, r.section]))
  })

  it('gives every board route a section and no other route one, and names no route twice', () => {
    // The two tests must agree: a board row with a null section fails, and so does an admin row
    // with a section.
    expect(ROUTE_TABLE.filter((r) => (r.guard === 'board') !== (r.section !== null))).toEqual([])
    expect(new Set(ROUTE_TABLE.map(routeKey)).size).toBe(ROUTE_TABLE.length)
  })

  it('every key of every area map names a route of the table, and no route has two areas', () => {
    const keys = new Set(ROUTE_TABLE.map(routeKey))
    const owners: Record<string, string[]> = {}
    for (const [area, map] of Object.entries(AREA_HANDLERS)) {
      for (const key of Object.keys(map)) (owners[key] ??= []).push(area)
    }
    expect(Object.keys(owners).filter((key) => !keys.has(key))).toEqual([])
    expect(Object.entries(owners).filter(([, areas]) => areas.length > 1)).toEqual([])
  })

  it('every route of the table has a handler, so none answers 501 Not implemented', () => {
    const handled = allHandlers()
    expect(ROUTE_TABLE.map(routeKey).filter((key) => !Object.hasOwn(handled, key))).toEqual([])
  })
})
