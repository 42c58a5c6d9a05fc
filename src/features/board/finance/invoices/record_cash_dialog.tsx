/*
 * Lets the user tick which open invoices a cash payment covers and hands the chosen ids back to
 * the caller. The exported function opens the view through the shared dialog host and passes the
 * host's close function down as onClose, so the promise settles with what the view gives it: the
 * ticked ids from the confirm button, null from Cancel or a dismissal. The ticks live only in the
 * view's state, so each opening starts afresh with the first invoice ticked. No request is sent
 * from here.
 */
import { useState } from 'react'
import Button from '@mui/material/Button'
import Checkbox from '@mui/material/Checkbox'
import Dialog from '@mui/material/Dialog'
import DialogActions from '@mui/material/DialogActions'
import DialogContent from '@mui/material/DialogContent'
import DialogTitle from '@mui/material/DialogTitle'
import List from '@mui/material/List'
import ListItemButton from '@mui/material/ListItemButton'
import ListItemIcon from '@mui/material/ListItemIcon'
import ListItemText from '@mui/material/ListItemText'
import Typography from '@mui/material/Typography'
import { formatDate, formatMoney } from '../../../../i18n/formats'
import { tr } from '../../../../i18n/tr'
import type { Invoice } from '../../../../models'
import { showDialog } from '../../../../ui/dialog_host'
import type { ScreenContext } from '../../../../ui/busy'

function RecordCashView({ invoices, onClose }: { invoices: readonly Invoice[]; onClose: (ids: number[] | null) => void }) {
  // In the order ticked, which is the order the payment lists them.
  const [chosen, setChosen] = useState<number[]>(() => (invoices.length > 0 ? [invoices[0].id] : []))
  // Unticking removes an id and ticking it again appends it at the end: from [4, 9], toggling 4
  // twice gives [9, 4]. The updater works on the latest state, so quick clicks do not overwrite
  // one another.
  const toggle = (id: number) => setChosen((ids) => (ids.includes(id) ? ids.filter((i) => i !== id) : [...ids, id]))
  return (
    <Dialog open onClose={() => onClose(null)} fullWidth maxWidth="xs" slotProps={{ paper: { sx: { m: 2 } } }}>
      <DialogTitle sx={{ fontWeight: 800 }}>{tr('Which invoices were paid?')}</DialogTitle>
      <DialogContent sx={{ px: 1 }}>
        <List dense disablePadding>
          {invoices.map((invoice) => {
            const ticked = chosen.includes(invoice.id)
            const labelId = `cash-invoice-${invoice.id}`
            // The checkbox has no handler of its own: a click on it bubbles up to the row, which
            // toggles once. A second toggle on the checkbox would undo the first.
            return (
              <ListItemButton key={invoice.id} onClick={() => toggle(invoice.id)} sx={{ borderRadius: 2, gap: 1 }}>
                <ListItemIcon sx={{ minWidth: 0 }}>
                  <Checkbox edge="start" checked={ticked} tabIndex={-1} disableRipple slotProps={{ input: { 'aria-labelledby': labelId } }} />
                </ListItemIcon>
                <ListItemText
                  id={labelId}
                  primary={invoice.getString('title')}
                  secondary={`${tr('Due')} ${formatDate(invoice.getDate('due_date'))}`}
                  slotProps={{ primary: { sx: { fontWeight: 700 } } }}
                />
                <Typography sx={{ fontWeight: 800, whiteSpace: 'nowrap' }}>{formatMoney(invoice.total)}</Typography>
              </ListItemButton>
            )
          })}
        </List>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button onClick={() => onClose(null)}>{tr('Cancel')}</Button>
        <Button variant="contained" disabled={chosen.length === 0} onClick={() => onClose(chosen)}>
          {tr('Record cash')}
        </Button>
      </DialogActions>
    </Dialog>
  )
}

/** Asks which of one home's open invoices were paid in cash: their ids in the order ticked, or null when cancelled. */
export async function RecordCashDialog(context: ScreenContext, invoices: readonly Invoice[]): Promise<number[] | null> {
  // Null also comes back without a dialog when the screen is gone or there is nothing to choose
  // from, so the caller cannot tell these cases from a cancel.
  if (!context.mounted || invoices.length === 0) return null
  return showDialog<number[]>((close) => <RecordCashView invoices={invoices} onClose={close} />)
}
