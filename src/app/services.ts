import { demoEdition, setDemoEdition } from '../api/lazy_demo_adapter'

/** Tells the in-app back end which edition's store answers from now on. */
export function setBackendEdition(code: 'id' | 'en'): void {
  setDemoEdition(code)
}

export function backendEdition(): string {
  return demoEdition()
}
