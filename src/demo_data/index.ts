import type { DemoStore } from '../demo_backend/frame/store'
import { seedDefaults } from './defaults'
import { editionSeeds } from './editions'
import { seedHistory } from './history'

export { seedDefaults } from './defaults'
export { editionSeeds, seedRowOf, isIndonesian } from './editions'
export type { EditionSeed } from './edition_seed'
export { seedHistory } from './history'
export { seedHouseholds, samplePhone, sampleAccountPasswords, roleAccounts, SAMPLE_RESIDENT } from './households'

/** Fills a new edition store from the sample data; called once by createEditionStore. */
export function seedEditionStore(store: DemoStore): void {
  // A shallow copy: the generators copy the nested values that the back end may change.
  store.editionSeed = { ...editionSeeds[store.edition] }
  seedDefaults(store)
  seedHistory(store)
}
