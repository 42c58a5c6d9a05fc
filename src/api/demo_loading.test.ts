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
    if (fetches === 1) throw new TypeError('Failed to fetch dynamically imported module')
    return module()
  })
  return () => fetches
}

describe('the in-app back end and its sample data, fetched on first use', () => {
  it('fails a request as no connection while the back end cannot be fetched, and the next request fetches it again', async () => {
    const answer = async (config: InternalAxiosRequestConfig) => ({ data: 'pong', status: 200, statusText: 'OK', headers: {}, config })
    const fetches = failingOnce('../demo_backend/adapter', () => ({
      appDemoAdapter: () => Object.assign(answer, { backend: { edition: 'id', setEdition: () => {}, prepareEdition: async () => {} } }),
    }))
    const request = { url: '/ping', headers: new AxiosHeaders() } as InternalAxiosRequestConfig
    const failure: unknown = await lazyDemoAdapter(request).catch((error: unknown) => error)
    expect(describeError(failure)).toBe(tr('No connection to the server'))
    expect((await lazyDemoAdapter(request)).data).toBe('pong')
    expect(fetches()).toBe(2)
  })

  it('says the sample settings could not be loaded, and fetches them again when next asked', async () => {
    const fetches = failingOnce('../demo_data/households', () => ({ sampleAccountPasswords: { role: (name: string) => `${name}-pw` } }))
    const failure: unknown = await loadDemoConfig().catch((error: unknown) => error)
    expect(describeError(failure)).toBe(tr('Could not load this part of the app. Check your connection and try again.'))
    expect((await loadDemoConfig()).passwordOf('admin')).toBe('admin-pw')
    expect(fetches()).toBe(2)
  })
})
