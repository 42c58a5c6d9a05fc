import type { AxiosAdapter, AxiosResponse, InternalAxiosRequestConfig } from 'axios'

/** One request as the transport saw it. */
export interface SentRequest {
  method: string
  url: string
  query: Record<string, unknown> | undefined
  body: unknown
  authorization: string | null
}

export type Reply = readonly [status: number, body: unknown]

/**
 * A transport for tests that records every request and answers from `answer`, after a
 * short pause so that requests overlap as they do in the app.
 */
export function recordingTransport(answer: (sent: SentRequest) => Reply = () => [200, {}]) {
  const sent: SentRequest[] = []
  const adapter: AxiosAdapter = async (config: InternalAxiosRequestConfig) => {
    const request: SentRequest = {
      method: (config.method ?? 'get').toUpperCase(),
      url: config.url ?? '',
      query: config.params as Record<string, unknown> | undefined,
      body: typeof config.data === 'string' ? JSON.parse(config.data) : config.data,
      authorization: (config.headers.get('Authorization') as string | undefined) ?? null,
    }
    sent.push(request)
    await new Promise((resolve) => setTimeout(resolve, 5))
    const [status, body] = answer(request)
    const response: AxiosResponse = {
      status,
      statusText: String(status),
      headers: { 'content-type': 'application/json; charset=utf-8' },
      config,
      data: JSON.stringify(body),
    }
    return response
  }
  return { adapter, sent }
}
