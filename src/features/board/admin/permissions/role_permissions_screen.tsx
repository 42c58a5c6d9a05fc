import { useState } from 'react'
import Box from '@mui/material/Box'
import Button from '@mui/material/Button'
import Card from '@mui/material/Card'
import Checkbox from '@mui/material/Checkbox'
import Typography from '@mui/material/Typography'
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded'
import { describeError } from '../../../../api/errors'
import { Page, useProvider } from '../../../../app/kit'
import { roleLabel } from '../../../../i18n/labels'
import { tr } from '../../../../i18n/tr'
import type { PermissionMatrix } from '../../../../models'
import { AsyncValueView } from '../../../../ui/async_views'
import { STATUS_GREEN } from '../../../../ui/display'
import { showSnack } from '../../../../ui/feedback'
import { useBusy, useScreenContext, type ScreenContext } from '../../../../ui/busy'
import { boardSectionIcon, boardSectionLabel } from './board_sections'
import {
  EDITABLE_ROLES,
  permissionsProvider,
  refreshPermissions,
  savePermissionSets,
  toggleSection,
  workingCopyOf,
  type WorkingCopy,
} from './permissions_data'

/** A column holds a checkbox; the section's name takes the rest of the row. */
const COLUMN = 44
/** Below this width a section's name and the four columns no longer sit side by side in every row. */
const NARROW = '@media (max-width: 379.95px)'

/**
 * Saves all three roles in turn. When a later role fails, the message first names what was
 * saved, and the grid's source reloads so a reopened screen shows the back end's state.
 */
export async function savePermissions(context: ScreenContext, copy: WorkingCopy): Promise<boolean> {
  const outcome = await savePermissionSets(copy)
  if (outcome.failed === null) {
    if (context.mounted) showSnack(tr('Permissions saved'))
    refreshPermissions()
    return true
  }
  if (outcome.saved.length > 0) {
    refreshPermissions()
    const summary = tr('Saved for {saved}; not saved: {rest}.', {
      saved: outcome.saved.map(roleLabel).join(', '),
      rest: outcome.notSent.map(roleLabel).join(', '),
    })
    if (context.mounted) showSnack(`${summary} ${describeError(outcome.failed.error)}`, { error: true })
  } else if (context.mounted) {
    showSnack(describeError(outcome.failed.error), { error: true })
  }
  return false
}

/** The column heads: each role's short label (a whole word or a written abbreviation), its full name on hover. */
function HeaderRow() {
  const heads = [
    [tr('Chair'), tr('Chair')],
    [tr('Treas.'), tr('Treasurer')],
    [tr('Secr.'), tr('Secretary')],
    [tr('Watch'), tr('Watch captain')],
  ]
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-end', pl: 1.5, pb: 1 }} aria-hidden>
      <Box sx={{ flex: 1 }} />
      {heads.map(([short, full]) => (
        <Typography key={full} title={full} sx={{ width: COLUMN, flexShrink: 0, textAlign: 'center', fontSize: 11, fontWeight: 800, lineHeight: 1.2, color: 'text.secondary' }}>
          {short}
        </Typography>
      ))}
    </Box>
  )
}

function PermissionGrid({ matrix, copy, onToggle }: { matrix: PermissionMatrix; copy: WorkingCopy; onToggle: (role: string, section: string, on: boolean) => void }) {
  return (
    <>
      <HeaderRow />
      {matrix.sections.map((section) => {
        const Icon = boardSectionIcon(section)
        const label = boardSectionLabel(section)
        return (
          <Card key={section} sx={{ mb: 1, overflow: 'visible' }}>
            {/* On a narrow phone every row puts its columns under the name; wider, only a row whose longest word does not fit beside them. */}
            <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', pl: 1.5, py: 0.5 }}>
              <Box sx={{ flex: '1 1 auto', width: 'min-content', display: 'flex', alignItems: 'center', py: 0.5, [NARROW]: { flexBasis: '100%', pt: 1 } }}>
                <Icon sx={{ color: 'primary.main', mr: 1, fontSize: 20, flexShrink: 0 }} />
                <Typography sx={{ flex: 1, fontSize: 13.5, fontWeight: 700, lineHeight: 1.25 }}>{label}</Typography>
              </Box>
              <Box sx={{ display: 'flex', ml: 'auto' }}>
                <Box sx={{ width: COLUMN, flexShrink: 0, display: 'grid', placeItems: 'center' }}>
                  <CheckCircleRounded sx={{ color: STATUS_GREEN }} titleAccess={`${label}: ${tr('Chair')}`} />
                </Box>
                {EDITABLE_ROLES.map((role) => (
                  <Box key={role} sx={{ width: COLUMN, flexShrink: 0, display: 'grid', placeItems: 'center' }}>
                    <Checkbox
                      checked={(copy.get(role) ?? []).includes(section)}
                      onChange={(e) => onToggle(role, section, e.target.checked)}
                      slotProps={{ input: { 'aria-label': `${label}: ${roleLabel(role)}` } }}
                    />
                  </Box>
                ))}
              </Box>
            </Box>
          </Card>
        )
      })}
    </>
  )
}

/** Which board sections each role may use; the chair ticks and saves the three other roles. */
export function RolePermissionsScreen() {
  const context = useScreenContext()
  const matrix = useProvider(permissionsProvider)
  const [copy, setCopy] = useState<WorkingCopy | null>(null)
  const [saving, run] = useBusy(context)
  // The working copy is made once, from the first matrix; later reloads leave the edits alone.
  if (copy === null && matrix.data !== undefined) setCopy(workingCopyOf(matrix.data))

  async function save() {
    if (copy === null) return
    await run(() => savePermissions(context, copy))
  }

  return (
    <Page>
      <AsyncValueView
        value={matrix}
        retry={refreshPermissions}
        builder={(m) =>
          copy && (
            <>
              <PermissionGrid matrix={m} copy={copy} onToggle={(role, section, on) => setCopy(toggleSection(copy, role, section, on))} />
              <Button variant="contained" fullWidth disabled={saving} onClick={() => void save()} sx={{ mt: 1, py: 1.4 }}>
                {tr('Save permissions')}
              </Button>
            </>
          )
        }
      />
    </Page>
  )
}
