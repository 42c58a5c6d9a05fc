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
import home from './home'
import boardShell from './board_shell'
import money from './money'
import duesCycle from './dues_cycle'
import account from './account'
import guestsLetters from './guests_letters'
import watch from './watch'
import communityResident from './community_resident'
import communityBoard from './community_board'
import books from './books'
import admin from './admin'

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
  ...home,
  ...boardShell,
  ...money,
  ...duesCycle,
  ...account,
  ...guestsLetters,
  ...watch,
  ...communityResident,
  ...communityBoard,
  ...books,
  ...admin,
}
