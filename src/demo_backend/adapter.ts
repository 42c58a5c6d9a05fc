import { AxiosError, AxiosHeaders, type AxiosAdapter, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios'
import { DemoBackend, type DemoBackendOptions } from './backend'
import { DemoError } from './frame/errors'

export const JSON_CONTENT_TYPE = 'application/json; charset=utf-8'

/** The HTTP client's transport: answers every request from the demonstration back end. */
export type DemoAdapter = AxiosAdapter & { readonly backend: DemoBackend }

export interface DemoReply {
  status: number
  /** The JSON text of the value. */
  body: string
  headers: { 'content-type': string }
}

/** The JSON text of the value with the status and the one content-type header. */
export function makeJsonResponse(status: number, value: unknown): DemoReply {
  return { status, body: JSON.stringify(value) ?? 'null', headers: { 'content-type': JSON_CONTENT_TYPE } }
}

export interface DemoRequestOptions {
  method: string
  /** Path and query, relative to the base path or absolute. */
  url: string
  params?: Record<string, unknown>
  /** A JSON text, or a plain object passed through as is (a picked image travels inside one as a data URL). */
  data?: unknown
  authorization: string | null
}

function queryValue(value: unknown): string {
  return value instanceof Date ? value.toISOString() : String(value)
}

function readBody(data: unknown): unknown {
  if (data === undefined || data === null || data === '') return {}
  if (typeof data === 'string') {
    try {
      return JSON.parse(data)
    } catch {
      return data
    }
  }
  // A multipart form reaches its handler as an empty map.
  if (typeof FormData !== 'undefined' && data instanceof FormData) return {}
  return data
}

// The path as sent and the query text; read by hand, because a URL parser takes "//me" for a host.
function splitUrl(url: string): { path: string; search: string } {
  const noFragment = url.split('#', 1)[0]
  const mark = noFragment.indexOf('?')
  const path = mark >= 0 ? noFragment.slice(0, mark) : noFragment
  return { path: path.replace(/^[a-z][a-z\d+.-]*:\/\/[^/]*/i, ''), search: mark >= 0 ? noFragment.slice(mark + 1) : '' }
}

/** One request through the back end: never throws, every failure becomes a reply. */
export function answerRequest(backend: DemoBackend, options: DemoRequestOptions): DemoReply {
  try {
    const url = splitUrl(options.url)
    const query: Record<string, string> = {}
    new URLSearchParams(url.search).forEach((value, key) => {
      query[key] = value
    })
    for (const [key, value] of Object.entries(options.params ?? {})) {
      if (value !== undefined && value !== null) query[key] = queryValue(value)
    }
    const value = backend.handleRequest(options.method.toUpperCase(), url.path, query, readBody(options.data), options.authorization)
    return makeJsonResponse(200, value)
  } catch (error) {
    if (error instanceof DemoError) return makeJsonResponse(error.status, { detail: error.message })
    try {
      return makeJsonResponse(500, { detail: `Demo backend error: ${String(error)}` })
    } catch {
      return makeJsonResponse(500, { detail: 'Demo backend error' })
    }
  }
}

function pause(ms: number): Promise<void> {
  return new Promise((resolve) => (ms > 0 ? setTimeout(resolve, ms) : queueMicrotask(resolve)))
}

function fullUrl(config: InternalAxiosRequestConfig): string {
  const url = config.url ?? ''
  if (/^[a-z][a-z\d+.-]*:\/\//i.test(url) || !config.baseURL) return url
  return `${config.baseURL.replace(/\/+$/, '')}/${url.replace(/^\/+/, '')}`
}

function authorizationOf(config: InternalAxiosRequestConfig): string | null {
  const value = AxiosHeaders.from(config.headers).get('Authorization')
  return value === undefined || value === null || value === false ? null : String(value)
}

/** The adapter over a back end (a new one with the options when none is given). */
export function createDemoAdapter(backendOrOptions: DemoBackend | DemoBackendOptions = {}): DemoAdapter {
  const backend = backendOrOptions instanceof DemoBackend ? backendOrOptions : new DemoBackend(backendOrOptions)
  const adapter = async (config: InternalAxiosRequestConfig): Promise<AxiosResponse> => {
    await pause(backend.pauseMs)
    const reply = answerRequest(backend, {
      method: config.method ?? 'get',
      url: fullUrl(config),
      params: config.params as Record<string, unknown> | undefined,
      data: config.data,
      authorization: authorizationOf(config),
    })
    const response: AxiosResponse = {
      data: reply.body,
      status: reply.status,
      statusText: String(reply.status),
      headers: new AxiosHeaders(reply.headers),
      config,
      request: null,
    }
    const valid = config.validateStatus
    if (!valid || valid(reply.status)) return response
    const code = reply.status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST
    throw new AxiosError(`Request failed with status code ${reply.status}`, code, config, null, response)
  }
  return Object.assign(adapter, { backend })
}

let appAdapter: DemoAdapter | null = null

/** The app's one adapter, made on first use and shared by the HTTP client and the edition switch. */
export function appDemoAdapter(): DemoAdapter {
  appAdapter ??= createDemoAdapter()
  return appAdapter
}
