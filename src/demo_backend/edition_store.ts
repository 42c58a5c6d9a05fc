import { seedEditionStore } from '../demo_data/index'
import { DemoStore, type Clock, type Edition } from './frame/store'

/** A new store of the edition (seed 5091 for "id", 6092 for "en"), filled from the sample data. */
export function createEditionStore(edition: Edition, clock?: Clock): DemoStore {
  const store = new DemoStore(edition, clock)
  seedEditionStore(store)
  return store
}
