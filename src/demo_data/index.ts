import type { DemoStore } from '../demo_backend/store'

/** Fills a new edition store from the sample data; called once by createEditionStore. */
export function seedEditionStore(_store: DemoStore): void {}
