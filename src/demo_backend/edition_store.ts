import { seedEditionStore, seedEditionSteps } from '../demo_data/index'
import { DemoStore, type Clock, type Edition } from './frame/store'

/** A new store of the edition (seed 5091 for "id", 6092 for "en"), filled from the sample data. */
export function createEditionStore(edition: Edition, clock?: Clock): DemoStore {
  const store = new DemoStore(edition, clock)
  seedEditionStore(store)
  return store
}

/**
 * The same store as {@link createEditionStore}, filled one step at a time with `pause` awaited between the steps,
 * so that a page keeps answering while it is made; `around` wraps each step (the back end sets its language).
 */
export async function createEditionStoreInSteps(
  edition: Edition,
  clock: Clock | undefined,
  pause: () => Promise<void>,
  around: (step: () => void) => void,
): Promise<DemoStore> {
  const store = new DemoStore(edition, clock)
  for (const step of seedEditionSteps(store)) {
    around(step)
    await pause()
  }
  return store
}
