import { tr } from '../../i18n/tr'
import { checkAccess, Guard } from './access'
import { DemoError } from './errors'
import type { DemoStore, DemoUser } from './store'
import type { TokenTable } from './tokens'

/** What a handler receives. */
export interface DemoRequest {
  /** Query parameters, decoded. */
  query: Record<string, string>
  /** One entry per "{name}" segment of the route's template. */
  params: Record<string, string>
  /** The JSON body as sent; read it with the request readers of readers.ts. */
  body: unknown
  /** The signed-in user, also on routes that need no sign-in; null when nobody is. */
  user: DemoUser | null
  /** The token table shared by both editions (sign-in, refresh, two-step challenges). */
  tokens: TokenTable
  /** The bearer token the request came with, so sign-out can end that session. */
  token?: string | null
}

export type DemoHandler = (req: DemoRequest) => unknown

/** An area's handlers keyed "METHOD /path/{template}", exactly as in the route table. */
export type RouteHandlers = Record<string, (req: DemoRequest, store: DemoStore) => unknown>

export interface DemoRoute {
  method: string
  segments: string[]
  handler: DemoHandler
  guard: Guard
  section: string | null
  /** Per segment: the parameter name it captures, or null for a literal. */
  captures: (string | null)[]
}

export function splitPath(path: string): string[] {
  return path.split('/').filter((piece) => piece !== '')
}

export class DemoRouter {
  readonly routes: DemoRoute[] = []

  /** A section given with the guard "user" makes the route a board route. */
  addRoute(method: string, template: string, handler: DemoHandler, guard: Guard = Guard.user, section: string | null = null): void {
    const segments = splitPath(template)
    const captures = segments.map((s) => (s.startsWith('{') ? s.slice(1, -1) : null))
    const effective = section !== null && guard === Guard.user ? Guard.board : guard
    this.routes.push({ method: method.toUpperCase(), segments, handler, guard: effective, section, captures })
  }

  /** The best route for the method and path, its captures, or the 404/405 refusal. */
  match(method: string, segments: readonly string[]): { route: DemoRoute; params: Record<string, string> } {
    let best: DemoRoute | null = null
    let bestLiterals = -1
    let pathMatched = false
    for (const route of this.routes) {
      if (route.segments.length !== segments.length) continue
      let literals = 0
      let matched = true
      for (let i = 0; i < segments.length; i++) {
        if (route.captures[i] !== null) continue
        if (route.segments[i] !== segments[i]) {
          matched = false
          break
        }
        literals++
      }
      if (!matched) continue
      pathMatched = true
      if (route.method === method && literals > bestLiterals) {
        best = route
        bestLiterals = literals
      }
    }
    if (!best) {
      if (pathMatched) throw new DemoError(405, tr('Method not allowed'))
      throw new DemoError(404, tr('Not found'))
    }
    const params: Record<string, string> = {}
    best.captures.forEach((name, i) => {
      if (name !== null) params[name] = segments[i]
    })
    return { route: best, params }
  }

  dispatch(
    method: string,
    segments: readonly string[],
    query: Record<string, string>,
    body: unknown,
    user: DemoUser | null,
    hasSection: (user: DemoUser, section: string) => boolean,
    tokens: TokenTable,
    token: string | null = null,
  ): unknown {
    const { route, params } = this.match(method, segments)
    checkAccess(route.guard, route.section, user, hasSection)
    return route.handler({ query, params, body, user, tokens, token })
  }
}
