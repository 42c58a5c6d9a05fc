// What other features may use of the services feature.
export { acceptSwap, declineSwap } from './watch/swap_actions'
export { NextDutyCard, SwapRequestsCard } from './watch/home_watch_cards'
