/*
 * Shows the audit log with a search field above it. The provider's entries pass through the filter
 * and then into a list that draws a few rows at a time, so a long log does not have to be laid out
 * at once. Loading, errors and refreshing are left to the list view.
 */
import { memo, useEffect, useMemo, useRef, useState } from 'react'
import Box from '@mui/material/Box'
import { Page, useProvider } from '../../../../app/kit'
import { formatDateTime, parseServerTime } from '../../../../i18n/formats'
import { tr } from '../../../../i18n/tr'
import { joinedLine, type TextLine } from '../../../../ui/bidi'
import type { AuditEntry } from '../../../../models'
import { AsyncListView } from '../../../../ui/async_views'
import { EntityTile, SearchField } from '../../../../ui/list_parts'
import { auditCategory, auditLogProvider, filterAudit, refreshAuditLog } from './audit_data'

/** Rows drawn at first and added each time the end of the list comes into view. */
const ROWS_PER_STEP = 12

function entrySubtitle(entry: AuditEntry): TextLine {
  const detail = entry.getString('detail')
  // An entry without detail gives the user alone, so no separator is left hanging.
  const who = joinedLine(detail === '' ? [entry.getString('user')] : [entry.getString('user'), detail])
  return joinedLine([who, formatDateTime(parseServerTime(entry.json.ts))], '\n')
}

/**
 * Memoised because the list renders again with every step; rows whose entry object is unchanged
 * are skipped.
 */
const AuditRow = memo(function AuditRow({ entry }: { entry: AuditEntry }) {
  const Icon = auditCategory(entry.getString('action'))
  return <EntityTile icon={<Icon />} title={entry.getString('action')} subtitle={entrySubtitle(entry)} />
})

/** Draws the first rows of a long list, and more as the reader scrolls to its end. */
function GrowingList({ entries }: { entries: readonly AuditEntry[] }) {
  const [count, setCount] = useState(ROWS_PER_STEP)
  const end = useRef<HTMLDivElement | null>(null)
  const more = count < entries.length
  // A new observer reports the marker's position as soon as it starts. Depending on the count
  // therefore matters: if 12 more rows still leave the marker near the view, the fresh observer
  // adds another step, where the old one would wait for a change.
  useEffect(() => {
    const sentinel = end.current
    if (!more || sentinel === null || typeof IntersectionObserver === 'undefined') return
    const observer = new IntersectionObserver((seen) => {
      // The count may pass the length, as 12, 24, 36 does for 30 entries; slice stops at the end
      // and the marker disappears.
      if (seen.some((s) => s.isIntersecting)) setCount((c) => c + ROWS_PER_STEP)
    }, { rootMargin: '400px' })
    observer.observe(sentinel)
    return () => observer.disconnect()
  }, [more, count])
  return (
    <>
      {entries.slice(0, count).map((e) => (
        <AuditRow key={e.id} entry={e} />
      ))}
      {more && <Box ref={end} sx={{ height: 1 }} />}
    </>
  )
}

/** The latest 150 changes the back end recorded, searched on the phone. */
export function AuditLogScreen() {
  const log = useProvider(auditLogProvider)
  const [query, setQuery] = useState('')
  // Stays undefined until data arrives, so the list view can tell a log not yet loaded from a
  // search without results.
  const shown = useMemo(() => log.data && filterAudit(log.data, query), [log.data, query])
  return (
    <Page>
      <Box sx={{ mb: 1.5 }}>
        <SearchField hint={tr('Search the log')} onChange={(text) => setQuery(text.toLowerCase())} />
      </Box>
      <AsyncListView
        value={{ ...log, data: shown }}
        retry={refreshAuditLog}
        refresh={refreshAuditLog}
        builder={(list) => <GrowingList entries={list} />}
      />
    </Page>
  )
}
