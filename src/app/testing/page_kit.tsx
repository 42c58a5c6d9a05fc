import type { ReactNode } from 'react'
import { QueryClientProvider } from '@tanstack/react-query'
import { render } from '@testing-library/react'
import { appQueryClient } from '../data/providers'
import { MemoryPreferences, bindPreferences } from '../preferences'
import { businessProfileProvider } from '../profile'
import { PageStack } from '../router/page_stack'
import { PageStackView } from '../router/page_view'
import type { ResolvedRoute } from '../router/routes'
import { setCurrentLanguage } from '../../i18n/tr'
import { BusinessProfile } from '../../models'

/** Renders a view in English as the bottom page of a page stack of its own; pushed paths open blank pages. */
export function renderInPage(view: () => ReactNode, profile = new BusinessProfile({ currency: 'USD' })): PageStack {
  const preferences = new MemoryPreferences()
  preferences.values.set('settings_language', 'en')
  bindPreferences(preferences)
  setCurrentLanguage('en')
  // A profile arriving mid-test would rebuild the page.
  appQueryClient.setQueryData(businessProfileProvider.queryKey, profile)
  const page = { path: '*', page: 'Probe', load: async () => () => null, args: () => ({}) }
  const home = { ...page, path: '/', load: async () => () => <>{view()}</> }
  const stack = new PageStack({
    redirect: () => null,
    resolve: (path): ResolvedRoute => ({ route: path === '/' ? home : page, args: {} }),
  })
  render(
    <QueryClientProvider client={appQueryClient}>
      <PageStackView stack={stack} notFound={() => null} />
    </QueryClientProvider>,
  )
  return stack
}
