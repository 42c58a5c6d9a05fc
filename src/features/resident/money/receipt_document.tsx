/*
 * Renders a receipt as a paper slip with a torn lower edge, dashed rules and a tilted status
 * stamp. The edge and the rules depend on real pixel sizes, so useSize measures their elements
 * after mounting and again on each resize, and the measured size feeds the helpers that build the
 * clip path and the dash text. Everything else comes straight from the receipt, with amounts
 * formatted but not recalculated. The stamp lies outside the clipped paper as a sibling, so the
 * torn edge cannot cut it.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react'
import Box from '@mui/material/Box'
import Typography from '@mui/material/Typography'
import { alpha, lighten, useTheme } from '@mui/material/styles'
import HolidayVillageRounded from '@mui/icons-material/HolidayVillageRounded'
import { formatMoney } from '../../../i18n/formats'
import { paymentMethodLabel, statusLabel } from '../../../i18n/labels'
import { tr } from '../../../i18n/tr'
import { asText, type Receipt } from '../../../models'
import { keepWhole } from '../../../ui/break_points'
import { STATUS_AMBER, STATUS_GREEN, STATUS_RED } from '../../../ui/display'
import { dashedRuleText, receiptDate, receiptEdgeClipPath, receiptHomeLabel, receiptNumber } from './receipt_text'

/**
 * Returns a ref to attach and the element's latest size. The size is 0 by 0 on the first render
 * and stays so where ResizeObserver does not exist, so callers must cope with zero.
 */
function useSize<T extends HTMLElement>(): [React.RefObject<T | null>, { w: number; h: number }] {
  const ref = useRef<T>(null)
  const [size, setSize] = useState({ w: 0, h: 0 })
  useEffect(() => {
    const el = ref.current
    // The effect runs once, after mounting, so the ref has to be attached in the first render. An
    // element attached later would not be observed.
    if (!el || typeof ResizeObserver === 'undefined') return
    // The observer also reports once when observing starts, which supplies the first real size.
    // offsetWidth and offsetHeight include padding and border and ignore transforms, so they
    // describe the whole box that gets clipped.
    const observer = new ResizeObserver(() => setSize({ w: el.offsetWidth, h: el.offsetHeight }))
    observer.observe(el)
    return () => observer.disconnect()
  }, [])
  return [ref, size]
}

function stampColour(status: string): string {
  if (status === 'verified') return STATUS_GREEN
  if (status === 'rejected') return STATUS_RED
  // Covers pending and any status not named above, so an unknown one gets the amber of an open
  // case and not the green of a paid one.
  return STATUS_AMBER
}

/** The clip of the paper's torn bottom edge, for the paper's size. */
export function ReceiptEdgeClipper({ children }: { children: (ref: React.RefObject<HTMLDivElement | null>, clipPath: string | undefined) => ReactNode }) {
  // The children are a function because the measured element must be the one that is clipped: it
  // receives the ref and the path together. A clip path does not change layout, so applying it
  // does not set off another measurement.
  const [ref, { w, h }] = useSize<HTMLDivElement>()
  // Without a size the paper is drawn unclipped. A path built for 0 by 0 could hide the whole
  // receipt where no measurement ever comes.
  return <>{children(ref, w > 0 && h > 0 ? receiptEdgeClipPath(w, h) : undefined)}</>
}

function DashedRule({ ink }: { ink: string }) {
  // Only the width matters here: the dash text is made for it, and overflow is hidden in case the
  // text comes out wider than the box.
  const [ref, { w }] = useSize<HTMLDivElement>()
  return (
    // Drawn as generated content: a faint rule is decoration, not text that must read at 4.5:1.
    <Box
      ref={ref}
      aria-hidden
      data-rule={dashedRuleText(w)}
      sx={{ my: '6px', fontFamily: 'monospace', fontSize: 12, lineHeight: 1.2, minHeight: '1.2em', color: alpha(ink, 0.35), whiteSpace: 'nowrap', overflow: 'hidden', '&::before': { content: 'attr(data-rule)' } }}
    />
  )
}

/**
 * The value may take at most 62% of the width and break anywhere, so a long name or number wraps
 * instead of squeezing out the label.
 */
function Row({ label, value, ink }: { label: string; value: string; ink: string }) {
  return (
    <Box sx={{ display: 'flex', gap: 1, py: '2px', fontFamily: 'monospace', fontSize: 13, color: ink }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>{keepWhole(label)}</Box>
      <Box sx={{ fontWeight: 700, textAlign: 'right', overflowWrap: 'anywhere', maxWidth: '62%' }}>{value}</Box>
    </Box>
  )
}

/** The receipt as a printed paper slip with a torn edge and its status stamp. */
export function ReceiptDocument({ receipt }: { receipt: Receipt }) {
  const theme = useTheme()
  const dark = theme.palette.mode === 'dark'
  // Paper and ink are fixed colours chosen as a pair by the theme's mode. Change them together,
  // since the softer texts and the rules are transparent shades of the ink.
  const paper = dark ? '#23262D' : '#FFFDF8'
  const ink = dark ? '#FFFFFF' : '#1F2937'
  // The printed total is payment.amount as delivered. The item rows and the late fee are not added
  // up here, and the late fee row appears only when it is above zero.
  const payment = receipt.payment
  const profile = receipt.profile
  const home = receipt.household
  // An empty street drops the whole address line, the city included, so no line starts with a lone
  // comma. The footer and the tax number are left out in the same way when empty.
  const street = asText(profile.street)
  const footer = asText(profile.footer_note)
  const tax = asText(profile.tax_number)
  const colour = stampColour(payment.status)
  // A verified payment is stamped PAID instead of its status label. Any other status uses its
  // translated label, put in capitals after translation.
  const stamp = payment.status === 'verified' ? tr('PAID') : statusLabel(payment.status).toUpperCase()
  return (
    <Box sx={{ position: 'relative' }} data-testid="receipt-document">
      <ReceiptEdgeClipper>
        {(ref, clipPath) => (
          <Box ref={ref} sx={{ bgcolor: paper, color: ink, pl: '20px', pt: '22px', pr: '20px', pb: '30px', clipPath, display: 'flex', flexDirection: 'column' }}>
            <HolidayVillageRounded sx={{ fontSize: 34, color: dark ? theme.palette.primary.light : theme.palette.primary.main }} />
            <Box sx={{ height: 6 }} />
            <Typography sx={{ fontSize: 19, fontWeight: 900, color: ink }}>{asText(profile.name)}</Typography>
            <Typography sx={{ fontSize: 12.5, color: alpha(ink, 0.82) }}>{asText(profile.estate)}</Typography>
            {street !== '' && <Typography sx={{ fontSize: 11.5, color: alpha(ink, 0.82) }}>{`${street}, ${asText(profile.city)}`}</Typography>}
            <Box sx={{ height: 14 }} />
            <Typography sx={{ fontSize: 13, fontWeight: 900, letterSpacing: 3, color: ink }}>{tr('RECEIPT')}</Typography>
            <Box sx={{ height: 10 }} />
            <DashedRule ink={ink} />
            <Row ink={ink} label={tr('No.')} value={receiptNumber(payment)} />
            <Row ink={ink} label={tr('Date')} value={receiptDate(payment)} />
            <Row ink={ink} label={receiptHomeLabel()} value={home.code} />
            <Row ink={ink} label={tr('Name')} value={home.headName} />
            <Row ink={ink} label={tr('Method')} value={paymentMethodLabel(payment.method)} />
            <DashedRule ink={ink} />
            {receipt.items.map((item, i) => (
              <Row key={i} ink={ink} label={item.getString('title')} value={formatMoney(item.getInt('amount'))} />
            ))}
            {payment.lateFee > 0 && <Row ink={ink} label={tr('Late fee')} value={formatMoney(payment.lateFee)} />}
            <DashedRule ink={ink} />
            <Box sx={{ display: 'flex', alignItems: 'baseline', py: '4px', fontFamily: 'monospace', color: ink }}>
              <Box sx={{ flex: 1, fontSize: 16, fontWeight: 900 }}>{tr('TOTAL')}</Box>
              <Box sx={{ fontSize: 19, fontWeight: 900 }} data-testid="receipt-total">
                {formatMoney(payment.amount)}
              </Box>
            </Box>
            <DashedRule ink={ink} />
            <Box sx={{ height: 6 }} />
            {footer !== '' && <Typography sx={{ fontSize: 12, lineHeight: 1.35, color: alpha(ink, 0.82) }}>{footer}</Typography>}
            {tax !== '' && <Typography sx={{ fontSize: 10.5, mt: footer !== '' ? '6px' : 0, color: alpha(ink, 0.82) }}>{tax}</Typography>}
          </Box>
        )}
      </ReceiptEdgeClipper>
      <Box
        data-testid="receipt-stamp"
        sx={{
          position: 'absolute',
          top: 118,
          right: 18,
          transform: 'rotate(-0.28rad)',
          px: '10px',
          py: '3px',
          border: `3px solid ${alpha(colour, 0.7)}`,
          borderRadius: '6px',
          // On the dark paper the stamp's ink is lightened, so its word reads.
          color: dark ? lighten(colour, 0.45) : alpha(colour, 0.8),
          fontSize: 20,
          fontWeight: 900,
          letterSpacing: 2,
          pointerEvents: 'none',
        }}
      >
        {stamp}
      </Box>
    </Box>
  )
}
