/*
 * Sends a resident's answer to a swap request. Both exported calls share one helper, which runs
 * the service call through runAction and passes its outcome back to the caller.
 */
import { residentService } from '../../../api/app_api'
import type { SwapAnswer } from '../../../api/resident_service'
import { invalidate, myWatchProvider } from '../../../app/kit'
import { tr } from '../../../i18n/tr'
import type { SwapRequest } from '../../../models'
import { runAction } from '../../../ui/feedback'
import { type ScreenContext } from '../../../ui/busy'

async function answerSwap(context: ScreenContext, swap: SwapRequest, action: SwapAnswer, success: string): Promise<boolean> {
  const ok = await runAction(context, () => residentService.answerSwap(swap.id, action), { success })
  // Runs only after success, so a failed answer leaves the kept watch data as it was.
  if (ok) invalidate(myWatchProvider)
  return ok
}

/** Takes over a neighbour's night; the board still has to approve it. */
export function acceptSwap(context: ScreenContext, swap: SwapRequest): Promise<boolean> {
  return answerSwap(context, swap, 'accept', tr('You accepted the swap'))
}

export function declineSwap(context: ScreenContext, swap: SwapRequest): Promise<boolean> {
  return answerSwap(context, swap, 'decline', tr('You declined the swap'))
}
