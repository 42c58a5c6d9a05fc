/*
 * Checks which import paths the project's own ESLint setup refuses between its source folders. Two
 * tables pair an importing file with an import source; a helper lints a two-line module as if it
 * stood at that file's path and returns the messages of one rule. The first table expects a single
 * message for a pair, the second none, and both share one ESLint instance.
 */
import { resolve } from 'node:path'
import { ESLint } from 'eslint'
import { describe, expect, it } from 'vitest'

/**
 * The parent of src, so that the tables' "src/..." paths resolve from there.
 */
const eslint = new ESLint({ cwd: resolve(__dirname, '..') })

async function importProblems(file: string, source: string): Promise<string[]> {
  // The text is linted from memory; the path decides which configuration applies to it.
  const [result] = await eslint.lintText(`import { x } from '${source}'\nexport const y = x\n`, { filePath: file })
  return result.messages.filter((m) => m.ruleId === 'no-restricted-imports').map((m) => m.message)
}

describe('the one-way flow of imports', () => {
  // The rule compares the import text as written, so the number of "../" steps must fit the
  // importing file: from src/features/resident/home, "../../../app/session" leads to
  // src/app/session.
  it.each([
    ['src/features/resident/home/home_screen.tsx', '../../../app/session'],
    ['src/features/resident/home/home_screen.tsx', '../../../app/router/page'],
    ['src/features/resident/home/home_screen.tsx', '../../services/guests/guest_tile'],
    ['src/features/board/shell/board_shell.tsx', '../../resident/shell/sign_out'],
    ['src/features/services/sos/sos_screen.tsx', '../../../demo_backend/operations/sos'],
    ['src/ui/feedback.tsx', '../app/kit'],
    ['src/i18n/labels.ts', '../features/community/public'],
    ['src/models/records.ts', '../demo_backend/frame/store'],
    ['src/demo_backend/frame/store.ts', 'react'],
    ['src/demo_backend/accounts/me.ts', '@mui/material'],
    ['src/demo_data/households.ts', '../models'],
    ['src/demo_backend/finance/payments.ts', '../../ui/links'],
    ['src/demo_backend/frame/lookups.ts', '../finance/invoices'],
    ['src/demo_backend/finance/payments.ts', '../operations/households'],
    ['src/demo_backend/community/polls.ts', '../accounts/users'],
    ['src/demo_backend/operations/letters.ts', '../backend'],
    ['src/demo_backend/accounts/users.ts', '../../demo_data/households'],
    ['src/demo_data/history.ts', '../demo_backend/routes'],
    ['src/shared/csv_formula.ts', '../ui/csv'],
    ['src/shared/csv_formula.ts', '../demo_backend/frame/store'],
    ['src/shared/csv_formula.ts', 'react'],
  ])('%s may not import %s', async (file, source) => {
    // One import should give one message: 0 means the pair is allowed, and 2 would mean that
    // overlapping restrictions both reported it.
    expect(await importProblems(file, source)).toHaveLength(1)
  })

  // Several pairs mirror a refused one: "../../services/public" passes where
  // "../../services/guests/guest_tile" does not.
  it.each([
    ['src/features/resident/home/home_screen.tsx', '../../../app/kit'],
    ['src/features/resident/home/home_screen.tsx', '../../services/public'],
    ['src/features/resident/home/home_screen.tsx', '../money/money_data'],
    ['src/features/board/shell/board_shell.tsx', '../../resident/public'],
    ['src/features/resident/home/home_screen.tsx', '../../../ui/feedback'],
    ['src/ui/feedback.tsx', '../i18n/tr'],
    ['src/demo_backend/operations/letters.ts', '../finance/arrears'],
    ['src/demo_backend/finance/payments.ts', '../frame/store'],
    ['src/demo_backend/frame/readers.ts', '../../i18n/tr'],
    ['src/demo_data/history.ts', '../demo_backend/operations/watch'],
    ['src/demo_backend/finance/ledger.tz.test.ts', '../testing/finance_fixture'],
    ['src/demo_backend/operations/households.ts', '../../shared/csv_formula'],
    ['src/ui/csv.ts', '../shared/csv_formula'],
  ])('%s may import %s', async (file, source) => {
    // Comparing with an empty list, not a length, makes a failure show the rule's message.
    expect(await importProblems(file, source)).toEqual([])
  })
})
