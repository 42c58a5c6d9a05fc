import type { DemoStore } from '../demo_backend/frame/store'
import { seedAudit, seedIncidents, seedNotifications, seedReminders, seedSosAlerts, seedSupportChat } from './history_alerts'
import { seedAnnouncements, seedGuests, seedLetters, seedPolls, seedSuggestions } from './history_community'
import { historyContext } from './history_context'
import { seedDues } from './history_dues'
import { seedExpenses, seedLevies, seedLevySpendings } from './history_levies'
import { seedSwaps, seedWatchFines, seedWatchNights } from './history_watch'

/**
 * Months of history around the moment the store is made. Every step draws from the store's one
 * generator, so the order of the steps fixes the data; ids of each kind run from 1 in this order.
 */
export function seedHistory(store: DemoStore): void {
  const ctx = historyContext(store)
  seedDues(ctx)
  seedLevies(ctx)
  seedExpenses(ctx)
  seedLevySpendings(ctx)
  seedWatchNights(ctx)
  seedWatchFines(ctx)
  seedSwaps(ctx)
  seedGuests(ctx)
  seedLetters(ctx)
  seedAnnouncements(ctx)
  seedPolls(ctx)
  seedSuggestions(ctx)
  seedSosAlerts(ctx)
  seedIncidents(ctx)
  seedNotifications(ctx)
  seedReminders(ctx)
  seedSupportChat(ctx)
  seedAudit(ctx)
}
