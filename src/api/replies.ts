import { asInt, asMap, recordsFrom, type JsonMap, type JsonRecord, type RecordClass } from '../models'
import type { Query } from './client'

/** The body through `asMap`, wrapped as one record. */
export function recordOf<T extends JsonRecord>(cls: RecordClass<T>, body: unknown): T {
  return new cls(asMap(body))
}

/** The body through `asMapList`, each map wrapped as a record, in order. */
export const recordsOf = recordsFrom

/** One whole number of the body's map; 0 when it is missing. */
export function countOf(body: unknown, key: string): number {
  return asInt(asMap(body)[key])
}

/** The filters whose text is not empty, in the order given. */
export function filterQuery(filters: Readonly<Record<string, string>>): Query {
  return Object.fromEntries(Object.entries(filters).filter(([, value]) => value !== ''))
}

export type { JsonMap }
