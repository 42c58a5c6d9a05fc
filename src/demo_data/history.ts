import type { DemoStore } from '../demo_backend/frame/store'
import { seedAudit, seedIncidents, seedNotifications, seedReminders, seedSosAlerts, seedSupportChat } from './history_alerts'
import { seedAnnouncements, seedGuests, seedLetters, seedPolls, seedSuggestions } from './history_community'
import { historyContext, putPaymentsInTimeOrder } from './history_context'
import { seedDues } from './history_dues'
import { seedExpenses, seedLevies, seedLevySpendings } from './history_levies'
import { seedSwaps, seedWatchFines, seedWatchNights } from './history_watch'

type HistoryContext = ReturnType<typeof historyContext>

// Every step draws from the store's one generator, so the order of the steps fixes the data; ids of
// each kind run from 1 in this order.
const HISTORY_STEPS: readonly ((ctx: HistoryContext) => void)[] = [
  seedDues,
  seedLevies,
  seedExpenses,
  seedLevySpendings,
  seedWatchNights,
  seedWatchFines,
  putPaymentsInTimeOrder,
  seedSwaps,
  seedGuests,
  seedLetters,
  seedAnnouncements,
  seedPolls,
  seedSuggestions,
  seedSosAlerts,
  seedIncidents,
  seedNotifications,
  seedReminders,
  seedSupportChat,
  seedAudit,
]

/** The steps that make months of history around the moment the store is made, to be run one after the other in this order. */
export function historySteps(store: DemoStore): (() => void)[] {
  let ctx: HistoryContext | null = null
  return HISTORY_STEPS.map((step) => () => step((ctx ??= historyContext(store))))
}
