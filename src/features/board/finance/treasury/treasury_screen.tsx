/*
 * Draws the treasury page: the balance on top, one month's ledger with its sums below. The month
 * offset and the type filter are its only state; together they form the key of the ledger
 * provider, so changing either one shows another list. Balance and ledger load separately. Taps
 * run the treasury actions under busy keys, and those actions invalidate the providers, so the
 * page never edits its figures by hand. Sums, signs and colours all rest on isIncome and therefore
 * agree.
 */
import { useState, type ReactNode } from 'react'
import Box from '@mui/material/Box'
import Button from '@mui/material/Button'
import Typography from '@mui/material/Typography'
import AccountBalanceOutlined from '@mui/icons-material/AccountBalanceOutlined'
import AddRounded from '@mui/icons-material/AddRounded'
import CallMadeRounded from '@mui/icons-material/CallMadeRounded'
import CallReceivedRounded from '@mui/icons-material/CallReceivedRounded'
import CalculateOutlined from '@mui/icons-material/CalculateOutlined'
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined'
import { Page, useProvider } from '../../../../app/kit'
import { formatDate, formatMoney, periodFromToday } from '../../../../i18n/formats'
import { tr } from '../../../../i18n/tr'
import type { LedgerEntry, TreasuryBalance } from '../../../../models'
import { AsyncListView } from '../../../../ui/async_views'
import { AnimatedCounter, STATUS_GREEN, STATUS_RED } from '../../../../ui/display'
import { useBusyKeys, useScreenContext } from '../../../../ui/busy'
import { EntityTile, FilterChipsRow, SectionCard } from '../../../../ui/list_parts'
import { CopyCsvAction, MonthBar, useSurfaceTone } from '../books_parts'
import { FloatingButton } from '../../../../ui/floating_button'
import { accountLabel, isIncome, ledgerCategoryLabel, ledgerSums } from './ledger_figures'
import { addLedgerEntry, countCash, deleteLedgerEntry, exportLedgerCsv } from './treasury_actions'
import { ledgerEntriesProvider, refreshLedger, refreshTreasury, treasuryBalanceProvider } from './treasury_data'

/** The month shown (0 this month, down to -11) and the type filter ("", "in" or "out"). */
export interface TreasuryState {
  readonly monthOffset: number
  /**
   * Goes unchanged into the ledger provider's key and on to the back end, so it has to be one of
   * the keys in typeFilters.
   */
  readonly typeFilter: string
}

/**
 * Built on each call, so tr is asked for the labels at render time and not once when the module
 * loads.
 */
function typeFilters(): ReadonlyArray<readonly [string, string]> {
  return [
    ['', tr('All')],
    ['in', tr('Income')],
    ['out', tr('Spending')],
  ]
}

function BalanceCard({ balance, counting, onCount }: { balance: TreasuryBalance; counting: boolean; onCount: () => void }) {
  // One half of the balance row. "1 0 auto" lets it grow but not shrink, which is what makes the
  // second half wrap instead of being squeezed. The test id contains the translated label and so
  // changes with the language.
  const half = (label: string, icon: ReactNode, amount: number) => (
    <Box sx={{ flex: '1 0 auto', display: 'flex', alignItems: 'center', gap: 1 }}>
      <Box aria-hidden sx={{ display: 'flex', color: 'text.secondary' }}>
        {icon}
      </Box>
      <Box sx={{ minWidth: 0 }}>
        <Typography variant="body2" color="text.secondary">
          {label}
        </Typography>
        <Typography sx={{ fontWeight: 800 }} data-testid={`balance-${label}`}>
          {formatMoney(amount)}
        </Typography>
      </Box>
    </Box>
  )
  return (
    <SectionCard>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography variant="body2" color="text.secondary" sx={{ flex: 1, minWidth: 0 }}>
          {tr('Total balance')}
        </Typography>
        <Button variant="outlined" size="small" startIcon={<CalculateOutlined />} disabled={counting} onClick={onCount} sx={{ flexShrink: 0 }}>
          {tr('Count cash')}
        </Button>
      </Box>
      <Box sx={{ mt: -0.5 }}>
        <AnimatedCounter amount={balance.getInt('total')} />
      </Box>
      {/* Two long rupiah amounts do not fit side by side on a small phone: the bank's then takes a line of its own. */}
      <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: 2, rowGap: 1, pt: 0.5 }}>
        {half(tr('Cash'), <PaymentsOutlined />, balance.cash)}
        {half(tr('Bank'), <AccountBalanceOutlined />, balance.bank)}
      </Box>
    </SectionCard>
  )
}

function LedgerRow({ entry, onDelete }: { entry: LedgerEntry; onDelete: () => void }) {
  const tone = useSurfaceTone()
  // This one answer sets icon, colour and sign, so a row cannot show a green icon beside a minus.
  const income = isIncome(entry)
  // Only the amount's text gets the toned colour; the tile receives the plain status colour.
  const colour = tone(income ? STATUS_GREEN : STATUS_RED)
  // The direction lies in the type, not in the stored number: 1234 is negated for spending and
  // reads "-$12.34", while income of 50000 reads "+$500.00".
  const amount = entry.getInt('amount')
  // An entry without a time shows no date, as its CSV line has none.
  const parts = [ledgerCategoryLabel(entry), accountLabel(entry.getString('account')), formatDate(entry.getDate('ts'))].filter((p) => p !== '')
  // Added after the empty parts were dropped, so it stands last even on a row without a date:
  // "Other income · Cash · levy funded".
  if (entry.getBool('levy_funded')) parts.push(tr('levy funded'))
  // An entry that belongs to a payment gets no tap and so cannot be deleted from here. Only null
  // means "no payment"; an id of 0 would block the tap as well.
  const deletable = entry.getIntOrNull('payment_id') === null
  return (
    <EntityTile
      icon={income ? <CallReceivedRounded /> : <CallMadeRounded />}
      color={income ? STATUS_GREEN : STATUS_RED}
      title={entry.getString('title')}
      subtitle={parts.join(' · ')}
      trailing={
        <Typography data-amount sx={{ fontWeight: 900, whiteSpace: 'nowrap', color: colour }}>
          {formatMoney(income ? amount : -amount, { signed: true })}
        </Typography>
      }
      onTap={deletable ? onDelete : undefined}
    />
  )
}

function LedgerList({ entries, onDelete }: { entries: readonly LedgerEntry[]; onDelete: (entry: LedgerEntry) => void }) {
  const tone = useSurfaceTone()
  // The sums cover the entries on show, not the whole month: with the "Income" filter on, "Out"
  // reads zero.
  const { income, spending } = ledgerSums(entries)
  return (
    <Box data-testid="ledger-list" sx={{ pb: 10 }}>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'space-between', columnGap: 1, px: 0.5, pb: 1 }}>
        <Typography data-testid="sum-in" sx={{ fontWeight: 800, fontSize: 14, whiteSpace: 'nowrap', color: tone(STATUS_GREEN) }}>{`${tr('In')}: ${formatMoney(income)}`}</Typography>
        <Typography data-testid="sum-out" sx={{ fontWeight: 800, fontSize: 14, whiteSpace: 'nowrap', color: tone(STATUS_RED) }}>{`${tr('Out')}: ${formatMoney(spending)}`}</Typography>
      </Box>
      {entries.map((entry) => (
        <LedgerRow key={entry.id} entry={entry} onDelete={() => onDelete(entry)} />
      ))}
    </Box>
  )
}

/** The association's money: the balance with a cash count, and one month's ledger by type. */
export function TreasuryScreen() {
  // Handed to the actions, which use it after each wait to see whether this screen is still there.
  const context = useScreenContext()
  // Each action has its own key, and a deletion's key includes the entry's id, so one running
  // action does not mark the others as busy.
  const { run, isBusy } = useBusyKeys()
  const [state, setState] = useState<TreasuryState>({ monthOffset: 0, typeFilter: '' })
  // Worked out from today at each render: a page left open past the end of a month moves on to the
  // new month with the same offset.
  const period = periodFromToday(state.monthOffset)
  const balance = useProvider(treasuryBalanceProvider)
  // Each pair of period and type is a list of its own; refreshLedger invalidates the provider
  // without naming a pair.
  const ledger = useProvider(ledgerEntriesProvider({ period, type: state.typeFilter }))

  // Before the ledger has loaded "data" is undefined, and the copy then holds the header alone.
  const copyCsv = () => void exportLedgerCsv(ledger.data)
  // The key stays busy until the action ends, which includes the time its form is open, so the
  // button cannot open a second form.
  const newEntry = () => void run('new', () => addLedgerEntry(context))

  // The balance is read with "!" in the count handler because the card exists only when there is
  // data. Both filters are set from the previous state, so changing the month keeps the type and
  // the other way round. "retry" reloads the ledger alone, while "refresh" also reloads the
  // balance, the month reports and the dashboard.
  return (
    <Page
      actions={
        <Box sx={{ ml: 'auto' }}>
          <CopyCsvAction onCopy={copyCsv} />
        </Box>
      }
    >
      {/* Without a balance only a gap stands here: the ledger below works on its own. */}
      <Box sx={{ mb: 1.5, minHeight: 8 }}>{balance.data && <BalanceCard balance={balance.data} counting={isBusy('count')} onCount={() => void run('count', () => countCash(context, balance.data!))} />}</Box>
      <MonthBar offset={state.monthOffset} onChange={(monthOffset) => setState((s) => ({ ...s, monthOffset }))} />
      <FilterChipsRow options={typeFilters()} selected={state.typeFilter} onSelected={(typeFilter) => setState((s) => ({ ...s, typeFilter }))} />
      <Box sx={{ mt: 1.5 }}>
        <AsyncListView
          value={ledger}
          retry={refreshLedger}
          refresh={refreshTreasury}
          emptyText={tr('No entries in this month')}
          emptyIcon={<AccountBalanceOutlined />}
          builder={(entries) => <LedgerList entries={entries} onDelete={(entry) => void run(`delete-${entry.id}`, () => deleteLedgerEntry(context, entry))} />}
        />
      </Box>
      <FloatingButton icon={<AddRounded />} label={tr('New entry')} disabled={isBusy('new')} onClick={newEntry} />
    </Page>
  )
}
