import { invalidate, pollsProvider } from '../../../app/kit'

/** The poll list's pull-to-refresh, and the reload after a vote; returns at once. */
export function refreshPolls(): void {
  invalidate(pollsProvider)
}
