import Typography from '@mui/material/Typography'
import { tr } from '../../../i18n/tr'

/** Tab 1 of the resident shell. (Stand-in until the Dues tab lands.) */
export function DuesTab() {
  return <Typography sx={{ p: 2 }}>{tr('Dues')}</Typography>
}
