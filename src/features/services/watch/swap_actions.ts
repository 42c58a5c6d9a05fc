import type { SwapRequest } from '../../../models'
import type { ScreenContext } from '../../../ui/feedback'

// Stand-ins until the swap actions land.
export async function acceptSwap(_context: ScreenContext, _swap: SwapRequest): Promise<boolean> {
  return false
}

export async function declineSwap(_context: ScreenContext, _swap: SwapRequest): Promise<boolean> {
  return false
}
