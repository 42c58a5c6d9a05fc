import axios, { AxiosError, isAxiosError } from 'axios'
import type {
  AxiosAdapter,
  AxiosInstance,
  AxiosResponse,
  CreateAxiosDefaults,
  InternalAxiosRequestConfig,
} from 'axios'
import { TokenStore } from './token_store'

/** Markers that travel with a request and are never sent. */
export interface RequestExtra {
  /** Send no bearer token (the refresh call). */
  noAuth?: boolean
  /** Already repeated after a refresh: a second 401 is passed on. */
  retried?: boolean
}

declare module 'axios' {
  interface AxiosRequestConfig {
    extra?: RequestExtra
  }
}

/** The development server's origin; every request path is relative to the base URL under it. */
export const API_ORIGIN = 'http://localhost:8000'

export const apiBaseOptions = {
  baseURL: `${API_ORIGIN}/api/v1`,
  responseType: 'json',
  // The browser transport knows one time-out for the whole exchange: the receive time-out.
  timeout: 20_000,
} satisfies CreateAxiosDefaults

export type QueryValue = string | number | boolean
export type Query = Readonly<Record<string, QueryValue>>
export type JsonBody = Readonly<Record<string, unknown>> | readonly unknown[]

/**
 * The one client of the REST API: attaches the bearer token, and on a 401 refreshes the
 * tokens once (a refresh in flight is shared) and repeats the request.
 */
export class ApiClient {
  readonly http: AxiosInstance
  /** Told when a failed refresh has cleared the tokens, so the app can sign out. */
  onSessionExpired: (() => void) | null = null
  private accessToken: string | null = null
  private refreshToken: string | null = null
  private pendingRefresh: Promise<void> | null = null

  constructor(
    adapter: AxiosAdapter,
    readonly tokenStore: TokenStore = new TokenStore(),
  ) {
    this.http = axios.create({ ...apiBaseOptions, adapter: settled(adapter) })
    this.http.interceptors.request.use((config) => this.attachBearer(config))
    this.http.interceptors.response.use(undefined, (error: unknown) => this.onAuthError(error))
  }

  async get<T = unknown>(path: string, options: { query?: Query } = {}): Promise<T> {
    const query = options.query
    const params = query && Object.keys(query).length > 0 ? query : undefined
    return (await this.http.get<T>(path, { params })).data
  }

  async post<T = unknown>(path: string, data?: JsonBody): Promise<T> {
    return (await this.http.post<T>(path, data)).data
  }

  async put<T = unknown>(path: string, data: JsonBody): Promise<T> {
    return (await this.http.put<T>(path, data)).data
  }

  async patch<T = unknown>(path: string, data: JsonBody): Promise<T> {
    return (await this.http.patch<T>(path, data)).data
  }

  async delete<T = unknown>(path: string): Promise<T> {
    return (await this.http.delete<T>(path)).data
  }

  /** Loads the stored tokens; a session exists only with a refresh token. */
  async restoreTokens(): Promise<boolean> {
    const { access, refresh } = await this.tokenStore.read()
    this.accessToken = access
    this.refreshToken = refresh
    return refresh !== null
  }

  async setTokens(access: string, refresh: string): Promise<void> {
    this.accessToken = access
    this.refreshToken = refresh
    await this.tokenStore.write(access, refresh)
  }

  async clearTokens(): Promise<void> {
    this.accessToken = null
    this.refreshToken = null
    await this.tokenStore.clear()
  }

  async refreshTokens(): Promise<void> {
    const reply = await this.http.post<unknown>(
      '/auth/refresh',
      { refresh_token: this.refreshToken },
      { extra: { noAuth: true } },
    )
    const body = reply.data as Record<string, unknown> | null
    const access = body?.access_token
    const refresh = body?.refresh_token
    if (typeof access !== 'string' || typeof refresh !== 'string') throw new Error('The refresh reply holds no tokens')
    await this.setTokens(access, refresh)
  }

  private attachBearer(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    if (this.accessToken !== null && config.extra?.noAuth !== true) {
      config.headers.set('Authorization', `Bearer ${this.accessToken}`)
    }
    return config
  }

  private async onAuthError(error: unknown): Promise<AxiosResponse> {
    if (!isAxiosError(error) || !error.config || !this.shouldRefresh(error)) throw error
    const config = error.config
    try {
      this.pendingRefresh ??= this.refreshTokens().finally(() => {
        this.pendingRefresh = null
      })
      await this.pendingRefresh
    } catch {
      await this.expireSession()
      throw error
    }
    config.extra = { ...config.extra, retried: true }
    config.headers.set('Authorization', `Bearer ${this.accessToken}`)
    try {
      return await this.http.request(config)
    } catch (repeatError) {
      // A refused bearer means the new tokens are no good either; any other failure is the repeat's own.
      if (isAxiosError(repeatError) && repeatError.response?.status === 401) {
        await this.expireSession()
        throw error
      }
      throw repeatError
    }
  }

  private shouldRefresh(error: AxiosError): boolean {
    const path = error.config?.url ?? ''
    const authCall = path.startsWith('/auth/login') || path.startsWith('/auth/refresh')
    return (
      error.response?.status === 401 && this.refreshToken !== null && !authCall && error.config?.extra?.retried !== true
    )
  }

  private async expireSession(): Promise<void> {
    const hadTokens = this.accessToken !== null || this.refreshToken !== null
    await this.clearTokens()
    // Requests that waited for the same failed refresh report it once.
    if (hadTokens) this.onSessionExpired?.()
  }
}

/** Turns a reply outside 200-299 into the client's "bad response" failure, as its own transports do. */
function settled(adapter: AxiosAdapter): AxiosAdapter {
  return async (config) => {
    const response = await adapter(config)
    const validate = config.validateStatus
    if (!response.status || !validate || validate(response.status)) return response
    throw new AxiosError(
      `Request failed with status code ${response.status}`,
      response.status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST,
      config,
      response.request,
      response,
    )
  }
}
