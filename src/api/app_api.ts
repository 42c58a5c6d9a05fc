/*
 * Builds the resident and board services once over the single client from core_api, so they share
 * its state, and passes that client on with the association and auth services.
 */
import { BoardAdminService } from './board_admin_service'
import { BoardFinanceService } from './board_finance_service'
import { BoardOperationsService } from './board_operations_service'
import { apiClient } from './core_api'
import { ResidentService } from './resident_service'

export { apiClient, associationService, authService } from './core_api'

export const residentService = new ResidentService(apiClient)
export const boardFinanceService = new BoardFinanceService(apiClient)
export const boardOperationsService = new BoardOperationsService(apiClient)
export const boardAdminService = new BoardAdminService(apiClient)
