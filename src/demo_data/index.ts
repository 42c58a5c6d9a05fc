import type { DemoStore } from '../demo_backend/frame/store'
import { seedStandingData } from './defaults'
import { editionSeeds } from './editions'
import { historySteps } from './history'
import { seedAccounts, seedHomes } from './households'

export { seedDefaults } from './defaults'
export { editionSeeds, seedRowOf, isIndonesian } from './editions'
export type { EditionSeed } from './edition_seed'
export { seedHouseholds, samplePhone, sampleAccountPasswords, roleAccounts, SAMPLE_RESIDENT } from './households'

/** Fills a new edition store from the sample data; called once by createEditionStore. */
export function seedEditionStore(store: DemoStore): void {
  for (const step of seedEditionSteps(store)) step()
}

/**
 * The steps that fill a new edition store, each a few milliseconds long, to be run one after the other in this
 * order (a caller that must keep the page responsive runs one per task).
 */
export function seedEditionSteps(store: DemoStore): (() => void)[] {
  return [
    () => {
      // A shallow copy: the generators copy the nested values that the back end may change.
      store.editionSeed = { ...editionSeeds[store.edition] }
      seedStandingData(store)
    },
    () => seedHomes(store),
    () => seedAccounts(store),
    ...historySteps(store),
  ]
}
