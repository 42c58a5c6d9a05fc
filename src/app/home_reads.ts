/**
 * Starts the first reads of a role's home page (see warmHomeData). The shared data comes with the shells'
 * scripts, fetched from the first press on the sign-in page, so the sign-in page's own script stays without it.
 */
export function startHomeReads(role: string): void {
  void import('./shared_data').then(({ warmHomeData }) => warmHomeData(role))
}
