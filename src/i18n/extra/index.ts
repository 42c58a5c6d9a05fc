// Indonesian entries beyond the core table, one file per area of the code so that
// each area adds its own texts where it writes them.
import accounts from './accounts'
import api from './api'
import community from './community'
import finance from './finance'
import frame from './frame'
import history from './history'
import operations from './operations'
import shell from './shell'
import ui from './ui'

export const extraEntries: Readonly<Record<string, string>> = {
  ...frame,
  ...accounts,
  ...finance,
  ...operations,
  ...community,
  ...history,
  ...api,
  ...shell,
  ...ui,
}
