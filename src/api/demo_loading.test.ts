/*
 * Checks what happens when the lazily imported back end or its sample data does not load or start
 * the first time. Module mocks fail once and then work, so every test makes two attempts: the
 * first must give the right message, the second must succeed. A failed fetch of the back end has
 * to read as a lost connection, whereas a fault thrown during its start has to keep its own text.
 */
import { AxiosHeaders, type InternalAxiosRequestConfig } from 'axios'
import { describe, expect, it, vi } from 'vitest'
import { tr } from '../i18n/tr'
import { loadDemoConfig } from './demo_config'
import { describeError } from './errors'
import { lazyDemoAdapter } from './lazy_demo_adapter'

/** Makes a module's first fetch fail as a weak signal does; the fetches after it get `module`. */
function failingOnce(path: string, module: () => object): () => number {
  let fetches = 0
  vi.doMock(path, () => {
    fetches += 1
    // Throwing inside the mock factory makes the dynamic import itself reject, which is how a lost
    // chunk looks to the code under test.
    if (fetches === 1) throw new TypeError('Failed to fetch dynamically imported module')
    return module()
  })
  // Hands out a reader, since the count is still zero here and grows with later imports.
  return () => fetches
}

describe('the in-app back end and its sample data, fetched on first use', () => {
  it('fails a request as no connection while the back end cannot be fetched, and the next request fetches it again', async () => {
    const answer = async (config: InternalAxiosRequestConfig) => ({ data: 'pong', status: 200, statusText: 'OK', headers: {}, config })
    const fetches = failingOnce('../demo_backend/adapter', () => ({
      appDemoAdapter: () => Object.assign(answer, { backend: { edition: 'id', setEdition: () => {}, prepareEdition: async () => {} } }),
    }))
    const request = { url: '/ping', headers: new AxiosHeaders() } as InternalAxiosRequestConfig
    // Turns the rejection into a value. Were the request to succeed, the response would land here
    // and the message check would fail.
    const failure: unknown = await lazyDemoAdapter(request).catch((error: unknown) => error)
    expect(describeError(failure)).toBe(tr('No connection to the server'))
    expect((await lazyDemoAdapter(request)).data).toBe('pong')
    expect(fetches()).toBe(2)
  })

  it('fails a request with the fault, not as no connection, when the back end arrives and throws as it starts, and writes it to the console', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {})
    const fault = new TypeError("Cannot read properties of undefined (reading 'households')")
    // The test above left a working back end in the loaded module, so the registry is emptied and
    // the adapter imported anew below, after the mock is set.
    vi.resetModules()
    let starts = 0
    const answer = async (config: InternalAxiosRequestConfig) => ({ data: 'pong', status: 200, statusText: 'OK', headers: {}, config })
    vi.doMock('../demo_backend/adapter', () => ({
      appDemoAdapter: () => {
        // Counts starts and not fetches: here the module arrives at once and its factory function
        // is what fails.
        starts += 1
        if (starts === 1) throw fault
        return Object.assign(answer, { backend: { edition: 'id', setEdition: () => {}, prepareEdition: async () => {} } })
      },
    }))
    const { lazyDemoAdapter } = await import('./lazy_demo_adapter')
    const request = { url: '/ping', headers: new AxiosHeaders() } as InternalAxiosRequestConfig
    const failure: unknown = await lazyDemoAdapter(request).catch((error: unknown) => error)
    expect(describeError(failure)).toBe("Cannot read properties of undefined (reading 'households')")
    // Searches all arguments of the logged calls, so the fault may be written beside other text.
    expect(logged.mock.calls.some((call) => call.includes(fault))).toBe(true)
    expect((await lazyDemoAdapter(request)).data).toBe('pong')
    expect(starts).toBe(2)
    logged.mockRestore()
  })

  it('says the sample settings could not be loaded, and fetches them again when next asked', async () => {
    const fetches = failingOnce('../demo_data/households', () => ({ sampleAccountPasswords: { role: (name: string) => `${name}-pw` } }))
    const failure: unknown = await loadDemoConfig().catch((error: unknown) => error)
    expect(describeError(failure)).toBe(tr('Could not load this part of the app. Check your connection and try again.'))
    // The mock adds -pw to the name it gets, so admin-pw shows that passwordOf hands the username
    // through.
    expect((await loadDemoConfig()).passwordOf('admin')).toBe('admin-pw')
    expect(fetches()).toBe(2)
  })
})
