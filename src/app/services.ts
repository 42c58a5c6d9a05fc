import { appDemoAdapter } from '../demo_backend/adapter'

/** Tells the in-app back end which edition's store answers from now on. */
export function setBackendEdition(code: 'id' | 'en'): void {
  appDemoAdapter().backend.setEdition(code)
}

export function backendEdition(): string {
  return appDemoAdapter().backend.edition
}
