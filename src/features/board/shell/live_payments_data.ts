import { useSyncExternalStore } from 'react'
import { boardFinanceService } from '../../../api/app_api'
import { dataVersionStore } from '../../../app/kit'
import type { Payment } from '../../../models/finance'

export const FEED_INTERVAL_MS = 8000
export const FEED_SIZE = 8

/** The feed's value: the latest list (kept while a restart reloads), or none before the first answer. */
export interface LiveFeedState {
  readonly payments: readonly Payment[] | null
  readonly loading: boolean
}

const idle: LiveFeedState = { payments: null, loading: true }

/**
 * Asks for the payments when first listened to and again 8 s after each answer, never two at once;
 * a failure reads as an empty list. It stops, cancelling its wait, when the last listener goes.
 */
export class LivePaymentsFeed {
  private state: LiveFeedState = idle
  private readonly listeners = new Set<() => void>()
  private run = 0
  private timer: ReturnType<typeof setTimeout> | null = null
  private stopVersionWatch: (() => void) | null = null

  constructor(
    private readonly fetch: () => Promise<readonly Payment[]>,
    private readonly versions: { subscribe: (listener: () => void) => () => void } = dataVersionStore,
    private readonly intervalMs = FEED_INTERVAL_MS,
  ) {}

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener)
    if (this.listeners.size === 1) this.start()
    return () => {
      this.listeners.delete(listener)
      if (this.listeners.size === 0) this.stop()
    }
  }

  readonly getSnapshot = (): LiveFeedState => this.state

  get running(): boolean {
    return this.listeners.size > 0
  }

  private start(): void {
    this.state = idle
    this.stopVersionWatch = this.versions.subscribe(() => this.restart())
    this.ask(++this.run)
  }

  private stop(): void {
    this.run += 1
    this.clearWait()
    this.stopVersionWatch?.()
    this.stopVersionWatch = null
    this.state = idle
  }

  /** Another account or edition: the old loop ends, a new one asks at once, the last rows stay meanwhile. */
  private restart(): void {
    this.clearWait()
    this.publish({ payments: this.state.payments, loading: true })
    this.ask(++this.run)
  }

  private ask(run: number): void {
    this.fetch().then(
      (payments) => this.answer(run, payments.slice(0, FEED_SIZE)),
      () => this.answer(run, []),
    )
  }

  private answer(run: number, payments: readonly Payment[]): void {
    // An answer of a loop that has ended is dropped.
    if (run !== this.run || !this.running) return
    this.publish({ payments, loading: false })
    this.timer = setTimeout(() => {
      this.timer = null
      this.ask(run)
    }, this.intervalMs)
  }

  private clearWait(): void {
    if (this.timer !== null) clearTimeout(this.timer)
    this.timer = null
  }

  private publish(next: LiveFeedState): void {
    this.state = next
    for (const listener of [...this.listeners]) listener()
  }
}

export const livePaymentsProvider = new LivePaymentsFeed(() => boardFinanceService.fetchPayments())

export function useLivePayments(feed: LivePaymentsFeed = livePaymentsProvider): LiveFeedState {
  return useSyncExternalStore(feed.subscribe, feed.getSnapshot)
}
