// What other features may use of the resident feature.
export { appBarActions } from './shell/app_bar_actions'
export { signOutFromDevice } from './me/sign_out'
