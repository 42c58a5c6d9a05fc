import { loadOnce } from '../ui/load_once'

const sharedData = loadOnce(() => import('./shared_data'))

/**
 * Starts the first reads of a role's home page (see warmHomeData). The shared data comes with the shells'
 * scripts, fetched from the first press on the sign-in page, so the sign-in page's own script stays without it.
 */
export function startHomeReads(role: string): void {
  // A failure is the home page's to show: its own script needs the same module, and fetches it again.
  sharedData.load().then(({ warmHomeData }) => warmHomeData(role), () => undefined)
}
