import { isAxiosError } from 'axios'
import { tr } from '../i18n/tr'
import { asText } from '../models'

/** How a request failed, as far as the user text depends on it. */
export type ApiErrorKind =
  | 'connectionError'
  | 'connectionTimeout'
  | 'timeout'
  | 'cancelled'
  | 'badResponse'
  | 'unknown'
  | 'notHttp'

/** Sorts a failure of the HTTP client; anything else is 'notHttp'. */
export function apiErrorKind(error: unknown): ApiErrorKind {
  if (!isAxiosError(error)) return 'notHttp'
  if (error.response) return 'badResponse'
  switch (error.code) {
    case 'ERR_NETWORK':
    case 'ECONNREFUSED':
    case 'ENOTFOUND':
    case 'ECONNRESET':
      return 'connectionError'
    // The socket's own connect time-out; the client's whole-request time-out is ECONNABORTED.
    case 'ETIMEDOUT':
      return 'connectionTimeout'
    case 'ECONNABORTED':
      return 'timeout'
    case 'ERR_CANCELED':
      return 'cancelled'
    default:
      return 'unknown'
  }
}

/** The one text that the user sees for any failure. */
export function describeError(error: unknown): string {
  if (!isAxiosError(error)) return ownText(error).replace('Exception: ', '')
  const body: unknown = error.response?.data ?? null
  if (isPlainMap(body) && body.detail != null) return detailText(body.detail)
  const kind = apiErrorKind(error)
  if (kind === 'connectionError' || kind === 'connectionTimeout') return tr('No connection to the server')
  return tr('Something went wrong ({code})', { code: error.response?.status ?? '' })
}

// The back end already translated its detail, so it is shown as it came.
function detailText(detail: unknown): string {
  if (isPlainMap(detail)) return asText(detail.message != null ? detail.message : detail)
  if (Array.isArray(detail) && detail.length > 0) {
    const first: unknown = detail[0]
    const value = isPlainMap(first) ? first.msg : first
    return value == null ? tr('Invalid input') : asText(value)
  }
  return asText(detail)
}

function ownText(error: unknown): string {
  if (error instanceof Error) return error.message
  return typeof error === 'string' ? error : asText(error)
}

function isPlainMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}
