/*
 * Shows one household in full and offers the board's actions on it. The screen loads the record
 * through a provider chosen by id and hands it to the view, which draws the details, buttons,
 * invoices, payments and members from that single record. The buttons call the household actions,
 * whose refreshes bring a changed record back through the provider. The small text helpers turn
 * special values, such as no arrears or no watch group, into words.
 */
import Box from '@mui/material/Box'
import Button from '@mui/material/Button'
import Typography from '@mui/material/Typography'
import { useTheme } from '@mui/material/styles'
import ChatOutlined from '@mui/icons-material/ChatOutlined'
import EditOutlined from '@mui/icons-material/EditOutlined'
import NotificationsActiveOutlined from '@mui/icons-material/NotificationsActiveOutlined'
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined'
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined'
import UndoRounded from '@mui/icons-material/UndoRounded'
import VolunteerActivismOutlined from '@mui/icons-material/VolunteerActivismOutlined'
import { Page, useCurrentUser, useProvider } from '../../../../app/kit'
import { formatDate, formatDateTime, formatMoney } from '../../../../i18n/formats'
import { invoiceStateLabel, memberRelationLabel, occupancyLabel, paymentMethodLabel } from '../../../../i18n/labels'
import { paymentMethodIcon } from '../../../../i18n/payment_method_icon'
import { tr } from '../../../../i18n/tr'
import { asInt, type Household, type JsonMap, type Payment } from '../../../../models'
import { AsyncValueView } from '../../../../ui/async_views'
import { isolatedParts, joinedLine, line } from '../../../../ui/bidi'
import { ProgressRing } from '../../../../ui/charts'
import { DetailLine, InitialsAvatar, statusColor } from '../../../../ui/display'
import { openExternalLink } from '../../../../ui/feedback'
import { useBusyKeys, useScreenContext } from '../../../../ui/busy'
import { sectionHeader, EntityTile, SectionCard } from '../../../../ui/list_parts'
import { whatsAppLink } from '../../../../ui/links'
import { AmountWithStatus } from '../../finance/books_parts'
import { editHousehold, openInvoicesOf, recordHouseholdCash, sendHouseholdReminder, toggleHouseholdExempt } from './household_actions'
import { householdDetailProvider, refreshHousehold } from './households_data'
import { withBreakPoints } from '../../../../ui/break_points'

/** "None", or the amount and its months. */
export function arrearsText(household: Household): string {
  // Zero or less reads as "None" and the month count is then ignored. With arrears of three months
  // the amount is followed by "(3 mo)".
  if (household.arrearsAmount <= 0) return tr('None')
  return `${formatMoney(household.arrearsAmount)} (${tr('{n} mo', { n: household.arrearsMonths })})`
}

export function watchGroupText(group: number): string {
  // Group 0 is the mark for a home outside the watch, as vacant homes and shops are in the sample
  // data; real groups start at 1.
  return group === 0 ? tr('Not in the watch') : tr('Group {n}', { n: group })
}

/** The relation, and " · n years" when the age reads as more than 0. */
export function memberSubtitle(member: JsonMap): string {
  const age = asInt(member.age)
  // A member is a plain JSON map, so a relation that is not text falls back to an empty string
  // before it is looked up.
  const relation = memberRelationLabel(typeof member.relation === 'string' ? member.relation : '')
  return age > 0 ? `${relation} · ${tr('{n} years', { n: age })}` : relation
}

function paymentSubtitle(payment: Payment): string {
  const at = payment.getDate('created_at')
  const parts = [paymentMethodLabel(payment.method), formatDateTime(at)]
  // The receipt number is added only when there is one, so a payment without it does not end in a
  // loose separator.
  if (payment.receiptNo !== '') parts.push(payment.receiptNo)
  return parts.join(' · ')
}

function HouseholdView({ household }: { household: Household }) {
  const theme = useTheme()
  const context = useScreenContext()
  const user = useCurrentUser()
  // Busy state is kept by key: a running reminder disables its own button while editing or
  // recording cash stays available. The key given to run and the one given to isBusy have to
  // match, or the button would stay enabled during its action.
  const { run, isBusy } = useBusyKeys()
  // An empty phone has two effects below: the detail line shows "-" and the WhatsApp button is
  // left out.
  const phone = household.getString('phone')
  // The cash action builds its dialog with the same function, so the button is enabled exactly
  // when that dialog has invoices to offer.
  const open = openInvoicesOf(household)
  // Without a signed-in user both permissions are false. "households" opens editing and waiving,
  // "dues" opens cash and reminders; the WhatsApp button depends on the phone alone.
  const canHouseholds = user?.can('households') ?? false
  const canDues = user?.can('dues') ?? false
  // A plain function that returns an element, called in the payment list below. The inner
  // capitalised variable is needed because JSX treats a lower-case name as an HTML tag.
  const MethodIcon = (method: string) => {
    const Icon = paymentMethodIcon(method)
    return <Icon />
  }
  // The exempt flag steers several places that must agree: the dues line shows "Waived" in place
  // of the fee, the reason line appears, and the button changes to "Restore dues", matching the
  // action that flips the same flag. Invoices take their colour and label from the state, while
  // the cash button looks at the status, so an overdue invoice can look different here and still
  // be open for cash.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      <SectionCard>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
          <InitialsAvatar name={household.headName} radius={24} />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ fontSize: 18, fontWeight: 900, lineHeight: 1.25 }}>{household.headName}</Typography>
            <Typography variant="body2" color="text.secondary">{isolatedParts(line`${household.code} · ${household.address}`)}</Typography>
            <Typography variant="body2" color="text.secondary">{isolatedParts(line`${household.categoryName} · ${occupancyLabel(household.status)}`)}</Typography>
          </Box>
          <ProgressRing value={household.watchAttendance} size={56} color={theme.palette.secondary.main} label={tr('Attendance')} />
        </Box>
        <Box>
          <DetailLine label={tr('Monthly dues')} value={household.exempt ? tr('Waived') : formatMoney(household.monthlyFee)} />
          {household.exempt && <DetailLine label={tr('Reason')} value={household.exemptReason} />}
          <DetailLine label={tr('Arrears')} value={arrearsText(household)} bold={household.arrearsAmount >= 1} />
          <DetailLine label={tr('Phone')} value={phone === '' ? '-' : phone} />
          <DetailLine label={tr('Email')} value={withBreakPoints(household.email === '' ? '-' : household.email)} />
          <DetailLine label={tr('Watch group')} value={watchGroupText(household.watchGroup)} />
          <DetailLine label={tr('Resident since')} value={formatDate(household.since)} />
          {household.plates.length > 0 && <DetailLine label={tr('Vehicles')} value={joinedLine(household.plates, ', ')} />}
        </Box>
      </SectionCard>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, py: 0.5 }}>
        {canHouseholds && (
          <Button variant="outlined" startIcon={<EditOutlined />} disabled={isBusy('edit')} onClick={() => void run('edit', () => editHousehold(context, household))}>
            {tr('Edit')}
          </Button>
        )}
        {canHouseholds && (
          <Button
            variant="outlined"
            startIcon={household.exempt ? <UndoRounded /> : <VolunteerActivismOutlined />}
            disabled={isBusy('exempt')}
            onClick={() => void run('exempt', () => toggleHouseholdExempt(context, household))}
          >
            {household.exempt ? tr('Restore dues') : tr('Waive dues')}
          </Button>
        )}
        {canDues && (
          <Button
            variant="contained"
            startIcon={<PaymentsOutlined />}
            disabled={open.length === 0 || isBusy('cash')}
            onClick={() => void run('cash', () => recordHouseholdCash(context, household))}
          >
            {tr('Record cash')}
          </Button>
        )}
        {canDues && (
          <Button
            variant="outlined"
            startIcon={<NotificationsActiveOutlined />}
            disabled={isBusy('reminder')}
            onClick={() => void run('reminder', () => sendHouseholdReminder(context, household))}
          >
            {tr('Send reminder')}
          </Button>
        )}
        {phone !== '' && (
          <Button variant="outlined" startIcon={<ChatOutlined />} onClick={() => void openExternalLink(context, whatsAppLink(phone))}>
            WhatsApp
          </Button>
        )}
      </Box>
      {sectionHeader(tr('Invoices'))}
      {household.invoices.length === 0 ? (
        <Typography variant="body2" color="text.secondary">
          {tr('No invoices yet')}
        </Typography>
      ) : (
        <Box data-testid="household-invoices">
          {household.invoices.map((invoice) => (
            <EntityTile
              key={invoice.id}
              icon={<ReceiptLongOutlined />}
              color={statusColor(invoice.state)}
              title={invoice.getString('title')}
              subtitle={`${invoice.no} · ${tr('Due')} ${formatDate(invoice.getDate('due_date'))}`}
              trailing={<AmountWithStatus amount={invoice.total} status={invoice.state} label={invoiceStateLabel(invoice.state)} />}
            />
          ))}
        </Box>
      )}
      {sectionHeader(tr('Payments'))}
      {household.payments.length === 0 ? (
        <Typography variant="body2" color="text.secondary">
          {tr('No payments yet')}
        </Typography>
      ) : (
        household.payments.map((payment) => (
          <EntityTile
            key={payment.id}
            icon={MethodIcon(payment.method)}
            title={payment.getString('label')}
            subtitle={paymentSubtitle(payment)}
            trailing={<AmountWithStatus amount={payment.amount} status={payment.status} />}
          />
        ))
      )}
      {sectionHeader(tr('Household members'))}
      {household.members.map((member, i) => {
        // A name that is not text becomes empty, so the avatar and the title still receive a
        // string.
        const name = typeof member.name === 'string' ? member.name : ''
        // The position serves as the key because these maps are not relied on to carry an id. That
        // suits rows drawn purely from the record; a row with its own state would need a stable
        // key.
        return <EntityTile key={i} leading={<InitialsAvatar name={name} />} title={name} subtitle={memberSubtitle(member)} />
      })}
      <Box sx={{ height: 16 }} />
    </Box>
  )
}

/** One home's page: its record, the board's actions on it by role, its invoices, payments and members. */
export function HouseholdDetailScreen({ id }: { id: number }) {
  // The id selects the provider, so another id shows another household's record. The view is drawn
  // only through the builder below and can therefore rely on having a record.
  const household = useProvider(householdDetailProvider(id))
  // The title uses "||" rather than "??", so an empty code also falls back to the route's title.
  return (
    // Until the record is there, the route's title.
    <Page title={household.data?.code || undefined}>
      <AsyncValueView value={household} retry={refreshHousehold} builder={(h) => <HouseholdView household={h} />} />
    </Page>
  )
}
