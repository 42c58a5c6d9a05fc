/*
 * Shows residents a searchable list of questions, the dues rules in numbers and a button to the
 * board's chat. Typed text is lower-cased by setHelpQuery and kept in the screen's state, and
 * FaqList filters the loaded entries with it on each render, so searching sends no request. Rules
 * and questions load independently: missing rules just leave their card out, while the questions
 * show their own progress, error and retry. The search field and chat button are there in either
 * case.
 */
import { useState } from 'react'
import Accordion from '@mui/material/Accordion'
import AccordionDetails from '@mui/material/AccordionDetails'
import AccordionSummary from '@mui/material/AccordionSummary'
import Box from '@mui/material/Box'
import Button from '@mui/material/Button'
import LinearProgress from '@mui/material/LinearProgress'
import Typography from '@mui/material/Typography'
import ExpandMoreRounded from '@mui/icons-material/ExpandMoreRounded'
import ForumOutlined from '@mui/icons-material/ForumOutlined'
import { Page, invalidate, rulesMetaProvider, useProvider, usePageStack } from '../../../app/kit'
import { formatMoney } from '../../../i18n/formats'
import { tr } from '../../../i18n/tr'
import type { FaqEntry, RulesMeta } from '../../../models'
import { AsyncValueView } from '../../../ui/async_views'
import { labelValueRow, SearchField, SectionCard } from '../../../ui/list_parts'
import { faqProvider } from './help_data'

export interface HelpCentreState {
  /** The search text lower-cased, not trimmed: a trailing space must match a space. */
  readonly query: string
  /**
   * Stores the text exactly as given, so callers go through setHelpQuery to keep the query
   * lower-cased.
   */
  readonly setQuery: (query: string) => void
}

export function setHelpQuery(state: HelpCentreState, text: string): void {
  state.setQuery(text.toLowerCase())
}

/** An entry matches an empty query, or one found in its question or its answer, in any letter case. */
export function helpFaqMatches(entry: FaqEntry, query: string): boolean {
  if (query === '') return true
  return entry.getString('question').toLowerCase().includes(query) || entry.getString('answer').toLowerCase().includes(query)
}

/** The dues rules in numbers, money in the edition's currency. */
export function RulesCard({ rules }: { rules: RulesMeta }) {
  // Amounts go to formatMoney in the currency's smallest unit used by the edition: 2500 reads
  // $25.00 in English, and 5000 reads Rp5.000 in Indonesian.
  return (
    <SectionCard>
      <Typography sx={{ fontWeight: 800 }}>{tr('The rules in numbers')}</Typography>
      {labelValueRow(tr('Dues are due on day'), String(rules.dueDay))}
      {labelValueRow(tr('Grace period'), tr('{n} days', { n: rules.graceDays }))}
      {labelValueRow(tr('Late fee per month'), formatMoney(rules.lateFee))}
      {labelValueRow(tr('Letters need arrears of at most'), tr('{n} months', { n: rules.letterBlock }))}
      {labelValueRow(tr('Fine for a missed watch'), formatMoney(rules.rondaFine))}
      {labelValueRow(tr('Swap requests at least'), tr('{n} day ahead', { n: rules.swapAhead }))}
    </SectionCard>
  )
}

function FaqList({ entries, query }: { entries: readonly FaqEntry[]; query: string }) {
  const shown = entries.filter((e) => helpFaqMatches(e, query))
  // Reached both when the search fits no entry and when the board has no questions at all, so the
  // text must suit either case.
  if (shown.length === 0) {
    return (
      <Typography color="text.secondary" sx={{ textAlign: 'center', py: 3, fontSize: 14 }}>
        {tr('No answer found. Ask the board in the chat.')}
      </Typography>
    )
  }
  // Keying by entry id keeps an opened answer with its question while others are filtered away. An
  // entry that is filtered out unmounts, so it comes back closed. The !important radius overrides
  // Material UI's own corner rules for stacked accordions, and hiding ::before removes the divider
  // line it draws between them.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      {shown.map((entry) => (
        <Accordion key={entry.id} disableGutters elevation={0} slotProps={{ heading: { component: 'h2' } }} sx={{ borderRadius: '14px !important', border: 1, borderColor: 'divider', '&::before': { display: 'none' } }}>
          <AccordionSummary expandIcon={<ExpandMoreRounded />}>
            <Typography sx={{ fontWeight: 700 }}>{entry.getString('question')}</Typography>
          </AccordionSummary>
          <AccordionDetails>
            <Typography variant="body2" sx={{ whiteSpace: 'pre-line' }}>
              {entry.getString('answer')}
            </Typography>
          </AccordionDetails>
        </Accordion>
      ))}
    </Box>
  )
}

/** Questions and answers to search, the rules in numbers, and the way to the board's chat. */
export function HelpCentreScreen() {
  const nav = usePageStack()
  const [query, setQuery] = useState('')
  const state: HelpCentreState = { query, setQuery }
  // Takes just the data, which is undefined while the first load runs or after it fails. The card
  // is then left out, with no error of its own, so the questions stay usable.
  const rules = useProvider(rulesMetaProvider).data
  const faq = useProvider(faqProvider)
  return (
    <Page>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        <SearchField hint={tr('Search the help centre')} onChange={(text) => setHelpQuery(state, text)} />
        {rules !== undefined && <RulesCard rules={rules} />}
        <AsyncValueView
          value={faq}
          retry={() => invalidate(faqProvider)}
          placeholder={<LinearProgress aria-label={tr('Loading…')} />}
          builder={(entries) => <FaqList entries={entries} query={state.query} />}
        />
        <Button variant="outlined" startIcon={<ForumOutlined />} onClick={() => void nav.push('/chat')}>
          {tr('Chat with the board')}
        </Button>
      </Box>
    </Page>
  )
}
