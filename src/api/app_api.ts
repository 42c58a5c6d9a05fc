import { AssociationService } from './association_service'
import { AuthService } from './auth_service'
import { BoardAdminService } from './board_admin_service'
import { BoardFinanceService } from './board_finance_service'
import { BoardOperationsService } from './board_operations_service'
import { ApiClient } from './client'
import { lazyDemoAdapter } from './lazy_demo_adapter'
import { ResidentService } from './resident_service'

/** The app's one client; its only transport is the in-app back end, so nothing leaves the page. */
export const apiClient = new ApiClient(lazyDemoAdapter)

export const authService = new AuthService(apiClient)
export const associationService = new AssociationService(apiClient)
export const residentService = new ResidentService(apiClient)
export const boardFinanceService = new BoardFinanceService(apiClient)
export const boardOperationsService = new BoardOperationsService(apiClient)
export const boardAdminService = new BoardAdminService(apiClient)
