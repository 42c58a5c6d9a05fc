import { API_ORIGIN } from './client'

const PASSED_THROUGH = ['http://', 'https://', 'file:', 'data:', 'blob:']

/** A stored media reference as a loadable URL; null when there is none. */
export function resolveMediaUrl(reference: string | null | undefined): string | null {
  if (reference == null || reference === '') return null
  if (PASSED_THROUGH.some((prefix) => reference.startsWith(prefix))) return reference
  return reference.startsWith('/') ? API_ORIGIN + reference : `${API_ORIGIN}/${reference}`
}

/** A moment as request bodies carry it: UTC, with milliseconds, without a zone letter. */
export function toApiDateTime(moment: Date): string {
  return moment.toISOString().replaceAll('Z', '')
}
