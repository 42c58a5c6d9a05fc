import { useState, type ReactNode } from 'react'
import Box from '@mui/material/Box'
import { Page } from '../../../app/kit'
import { SegmentedTabs } from '../../../ui/list_parts'

/** A page of segmented tabs over the chosen tab, titled by its route; a tab left is dropped with its state, the first shows on opening. */
export function TabbedPage({ labels, tab }: { labels: readonly string[]; tab: (index: number) => ReactNode }) {
  const [index, setIndex] = useState(0)
  return (
    <Page
      header={
        <Box
          sx={{
            px: 1, py: 1.25, bgcolor: 'background.default', color: 'text.primary',
            // Four Indonesian labels such as "Jadwal ronda" fit whole with tighter sides.
            '& .MuiToggleButton-root.MuiToggleButton-root': { px: 0.25, fontSize: 11.5 },
          }}
        >
          <SegmentedTabs labels={labels} selected={index} onChanged={setIndex} />
        </Box>
      }
    >
      <Box key={index}>{tab(index)}</Box>
    </Page>
  )
}
