import Typography from '@mui/material/Typography'
import { tr } from '../../i18n/tr'

/** Tab 3 of the resident shell. (Stand-in until the Community tab lands.) */
export function CommunityTab() {
  return <Typography sx={{ p: 2 }}>{tr('Community')}</Typography>
}
