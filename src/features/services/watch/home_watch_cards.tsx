import type { MyWatch, SwapRequest } from '../../../models'

// Stand-ins until the home's watch cards land.
export function NextDutyCard(_props: { watch: MyWatch }) {
  return null
}

export function SwapRequestsCard(_props: { requests: readonly SwapRequest[] }) {
  return null
}
