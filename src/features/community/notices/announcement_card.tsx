import Card from '@mui/material/Card'
import CardActionArea from '@mui/material/CardActionArea'
import Typography from '@mui/material/Typography'
import type { Announcement } from '../../../models'
import { usePageStack } from '../../../app/kit'

/** One notice on the resident home; a tap opens its page. (Stand-in until the notice card lands.) */
export function AnnouncementCard({ announcement }: { announcement: Announcement }) {
  const nav = usePageStack()
  return (
    <Card>
      <CardActionArea onClick={() => void nav.push(`/announcement/${announcement.id}`)} sx={{ p: 2 }}>
        <Typography variant="subtitle1">{announcement.getString('title')}</Typography>
      </CardActionArea>
    </Card>
  )
}
