/*
 * Lets the board add, change and delete the questions that residents read in the help centre. The
 * list comes from faqProvider, and the three actions share one path: ask in a dialog, stop if it
 * was dismissed or the screen has gone, then call boardAdminService through runAction. A
 * successful call invalidates the shared provider, which brings the new list to this screen;
 * nothing is patched locally. The screen creates one ScreenContext and hands it to the rows and
 * the add button, so their actions check the same mounted flag.
 */
import Box from '@mui/material/Box'
import IconButton from '@mui/material/IconButton'
import Tooltip from '@mui/material/Tooltip'
import { lighten, useTheme } from '@mui/material/styles'
import AddRounded from '@mui/icons-material/AddRounded'
import DeleteOutline from '@mui/icons-material/DeleteOutlined'
import HelpOutlineRounded from '@mui/icons-material/HelpOutlineRounded'
import { boardAdminService } from '../../../api/app_api'
import { Page, useProvider } from '../../../app/kit'
import { tr } from '../../../i18n/tr'
import type { FaqEntry } from '../../../models'
import { AsyncListView } from '../../../ui/async_views'
import { confirmAction, runAction } from '../../../ui/feedback'
import { useBusy, useScreenContext, type ScreenContext } from '../../../ui/busy'
import { showFormDialog } from '../../../ui/form_dialog'
import { EntityTile } from '../../../ui/list_parts'
import { FAB_ROOM } from '../../../ui/floating_button'
import { BoardFab, useDeleteRed } from '../board_parts'
import { faqFields, refreshFaq } from './board_faq_data'
import { faqProvider } from './help_data'

const LIME = '#4D7C0F'

/**
 * The keys 'q' and 'a' read here are the ones faqFields gives the form, so a renamed key must
 * change in both places and in editFaq too.
 */
export async function showFaqDialog(context: ScreenContext): Promise<void> {
  const values = await showFormDialog(tr('New question'), faqFields(null), { submitLabel: tr('Add') })
  // Null means the dialog closed without being submitted. The mounted check comes after the wait
  // because the screen may have been left while the dialog was open.
  if (values === null || !context.mounted) return
  const ok = await runAction(context, () => boardAdminService.createFaq(values.text('q'), values.text('a')), { success: tr('Question added') })
  if (ok) refreshFaq()
}

/**
 * Sends both texts even when just one was edited, since the form starts filled with the entry's
 * current question and answer.
 */
export async function editFaq(context: ScreenContext, entry: FaqEntry): Promise<void> {
  const values = await showFormDialog(tr('Edit question'), faqFields(entry))
  if (values === null || !context.mounted) return
  const ok = await runAction(context, () => boardAdminService.updateFaq(entry.id, values.text('q'), values.text('a')), { success: tr('Saved') })
  if (ok) refreshFaq()
}

export async function deleteFaq(context: ScreenContext, entry: FaqEntry): Promise<void> {
  const confirmed = await confirmAction(tr('Delete this question?'), { destructive: true, confirmLabel: tr('Delete') })
  if (!confirmed || !context.mounted) return
  const ok = await runAction(context, () => boardAdminService.deleteFaq(entry.id), { success: tr('Deleted') })
  // A failed delete skips the reload, so the row stays as it was.
  if (ok) refreshFaq()
}

/**
 * The span around the delete button has two jobs: it carries the absolute position, and it gives
 * the tooltip an element that still receives pointer events while the button is disabled.
 */
function FaqRow({ entry, context }: { entry: FaqEntry; context: ScreenContext }) {
  // Each row has its own busy flag, and it covers the confirmation as well as the request. A
  // second tap cannot open another dialog for this row, while the other rows stay usable.
  const [deleting, run] = useBusy(context)
  const deleteRed = useDeleteRed()
  // In dark mode each channel moves 35% of the way to white: #4D7C0F, which is rgb(77, 124, 15),
  // becomes about rgb(139, 169, 99).
  const tint = useTheme().palette.mode === 'dark' ? lighten(LIME, 0.35) : LIME
  // The delete button lies over the tile's reserved end rather than inside its tap area (no button in a button),
  // raised above the tile's own tap layer.
  return (
    <Box data-faq={entry.id} sx={{ position: 'relative' }}>
      <EntityTile
        icon={<HelpOutlineRounded />}
        color={tint}
        title={entry.getString('question')}
        subtitle={entry.getString('answer')}
        preview
        trailing={<Box sx={{ width: 40 }} />}
        onTap={() => void editFaq(context, entry)}
      />
      <Tooltip title={tr('Delete')}>
        <span style={{ position: 'absolute', right: 8, top: 'calc(50% - 4px)', transform: 'translateY(-50%)', zIndex: 1 }}>
          <IconButton aria-label={tr('Delete')} disabled={deleting} onClick={() => void run(() => deleteFaq(context, entry))} sx={{ color: deleteRed }}>
            <DeleteOutline />
          </IconButton>
        </span>
      </Tooltip>
    </Box>
  )
}

/** The board's questions and answers of the residents' help centre; tap one to change it. */
export function FaqEditorScreen() {
  const context = useScreenContext()
  const entries = useProvider(faqProvider)
  return (
    <Page>
      <Box sx={{ pb: FAB_ROOM }}>
        <AsyncListView
          value={entries}
          retry={refreshFaq}
          emptyText={tr('No questions yet')}
          emptyIcon={<HelpOutlineRounded />}
          builder={(list) => list.map((e) => <FaqRow key={e.id} entry={e} context={context} />)}
        />
      </Box>
      <BoardFab icon={<AddRounded />} label={tr('New question')} action={() => showFaqDialog(context)} />
    </Page>
  )
}
