import { AssociationService } from './association_service'
import { AuthService } from './auth_service'
import { ApiClient } from './client'
import { lazyDemoAdapter } from './lazy_demo_adapter'

// What the app's frame needs before any screen: the client, sign-in and the business profile. The
// other services live in app_api, which only screens import, so they stay out of the first script.

/** The app's one client; its only transport is the in-app back end, so nothing leaves the page. */
export const apiClient = new ApiClient(lazyDemoAdapter)

export const authService = new AuthService(apiClient)
export const associationService = new AssociationService(apiClient)
