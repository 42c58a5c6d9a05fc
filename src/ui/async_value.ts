/**
 * What a screen gets from a data provider: the last value (kept while it reloads), the failure
 * of the last fetch, and whether a fetch is running. TanStack Query's query results fit it.
 */
export interface AsyncValue<T> {
  readonly data: T | undefined
  readonly error: unknown
  /** No value yet and the first fetch is running. */
  readonly isLoading: boolean
  /** Any fetch is running, a reload behind a shown value included. */
  readonly isFetching: boolean
  readonly isError: boolean
  readonly isSuccess: boolean
}
