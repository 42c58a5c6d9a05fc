import { useMemo, useState } from 'react'
import Box from '@mui/material/Box'
import { Page, useProvider } from '../../../../app/kit'
import { formatDate, formatTime, parseServerTime } from '../../../../i18n/formats'
import { tr } from '../../../../i18n/tr'
import type { AuditEntry } from '../../../../models'
import { AsyncListView } from '../../../../ui/async_views'
import { EntityTile, SearchField } from '../../../../ui/list_parts'
import { auditCategory, auditLogProvider, filterAudit, refreshAuditLog } from './audit_data'

function entrySubtitle(entry: AuditEntry): string {
  const detail = entry.getString('detail')
  const who = detail === '' ? entry.getString('user') : `${entry.getString('user')} · ${detail}`
  const at = parseServerTime(entry.json.ts)
  return `${who}\n${at ? `${formatDate(at)}, ${formatTime(at)}` : ''}`
}

function AuditRow({ entry }: { entry: AuditEntry }) {
  const Icon = auditCategory(entry.getString('action'))
  return <EntityTile icon={<Icon />} title={entry.getString('action')} subtitle={entrySubtitle(entry)} />
}

/** The latest 150 changes the back end recorded, searched on the phone. */
export function AuditLogScreen() {
  const log = useProvider(auditLogProvider)
  const [query, setQuery] = useState('')
  const shown = useMemo(() => log.data && filterAudit(log.data, query), [log.data, query])
  return (
    <Page title={tr('Audit log')}>
      <Box sx={{ mb: 1.5 }}>
        <SearchField hint={tr('Search the log')} onChange={(text) => setQuery(text.toLowerCase())} />
      </Box>
      <AsyncListView
        value={{ ...log, data: shown }}
        retry={refreshAuditLog}
        refresh={refreshAuditLog}
        builder={(list) => list.map((e, i) => <AuditRow key={`${e.id}-${i}`} entry={e} />)}
      />
    </Page>
  )
}
