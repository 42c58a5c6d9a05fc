/*
 * Lists the message templates as cards, each with its raw text, a preview filled with sample
 * values and an Edit button. MessageTemplatesScreen reads the templates and the rules through
 * providers and hands each TemplateCard its template, the screen context and the fine amount. The
 * filling is done in templates_data; the card only decides whether the second preview is shown. An
 * edit goes from the card through editMessageTemplate: form, save, then a refresh of the provider,
 * which brings the new text back down to the cards.
 */
import Box from '@mui/material/Box'
import Button from '@mui/material/Button'
import Card from '@mui/material/Card'
import Divider from '@mui/material/Divider'
import Typography from '@mui/material/Typography'
import { useTheme } from '@mui/material/styles'
import EditRounded from '@mui/icons-material/EditRounded'
import InfoOutlined from '@mui/icons-material/InfoOutlined'
import { boardAdminService } from '../../../../api/app_api'
import { Page, rulesMetaProvider, useProvider } from '../../../../app/kit'
import { statusLabel } from '../../../../i18n/labels'
import { tr } from '../../../../i18n/tr'
import type { MessageTemplate } from '../../../../models'
import { AsyncListView } from '../../../../ui/async_views'
import { keepWhole } from '../../../../ui/break_points'
import { InfoBanner, TagPill } from '../../../../ui/display'
import { runAction } from '../../../../ui/feedback'
import { useBusy, useScreenContext, type ScreenContext } from '../../../../ui/busy'
import { FieldKind, showFormDialog } from '../../../../ui/form_dialog'
import { fillFinePreview, fillTemplatePreview, hasBillPreview, messageTemplatesProvider, refreshMessageTemplates } from './templates_data'

/**
 * Resolves only when the form is closed and any save has ended, so a caller that waits for it, as
 * TemplateCard does through run, stays busy for the whole edit.
 */
export async function editMessageTemplate(context: ScreenContext, template: MessageTemplate): Promise<void> {
  const values = await showFormDialog(tr('Edit template'), [
    { key: 'title', label: tr('Title'), required: true, initial: template.getString('title') },
    { key: 'body', label: tr('Message'), kind: FieldKind.multiline, required: true, initial: template.getString('body') },
  ])
  // The form gives null when it closes without values, and the screen may have gone while it was
  // open; in both cases nothing is sent.
  if (values === null || !context.mounted) return
  // The form does not offer the channel, so the template's own is passed back unchanged with the
  // new title and body.
  const ok = await runAction(
    context,
    () => boardAdminService.saveTemplate(template.key, values.text('title'), values.text('body'), template.getString('channel')),
    { success: tr('Template saved') },
  )
  // The cards draw from the provider, so without the reload they would keep the old text. After a
  // failed save there is nothing new to fetch.
  if (ok) refreshMessageTemplates()
}

/** A message as the chat app draws it, under its label. */
function PreviewBubble({ label, text }: { label: string; text: string }) {
  const dark = useTheme().palette.mode === 'dark'
  return (
    <>
      <Typography sx={{ fontSize: 12, fontWeight: 700, color: 'text.secondary', mb: 0.75 }}>{label}</Typography>
      <Box
        sx={{
          borderRadius: '10px',
          p: 1.5,
          fontSize: 13.5,
          whiteSpace: 'pre-line',
          bgcolor: dark ? 'rgba(220, 248, 198, 0.25)' : '#DCF8C6',
          color: dark ? '#FFFFFF' : '#1F2937',
        }}
      >
        {keepWhole(text)}
      </Box>
    </>
  )
}

/**
 * The fine's preview needs both a {month} in the body and a loaded amount. The test is against
 * undefined, so a fine of 0 would still be shown.
 */
function TemplateCard({ template, context, fineAmount }: { template: MessageTemplate; context: ScreenContext; fineAmount: number | undefined }) {
  // Busy state is held per card: one open form disables its own Edit button and leaves those of
  // the other cards alone.
  const [editing, run] = useBusy(context)
  const body = template.getString('body')
  return (
    <Card sx={{ p: 2, mb: 1.5 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography component="h2" sx={{ flex: 1, fontSize: 16, fontWeight: 900 }}>
          {template.getString('title')}
        </Typography>
        <TagPill text={statusLabel(template.getString('channel'))} />
      </Box>
      <Typography variant="body2" sx={{ mt: 1, fontSize: 13, whiteSpace: 'pre-line', color: 'text.secondary' }}>
        {template.getString('body')}
      </Typography>
      <Divider sx={{ my: 1.25 }} />
      <PreviewBubble label={tr('Preview')} text={fillTemplatePreview(body)} />
      {hasBillPreview(body) && fineAmount !== undefined && (
        <Box sx={{ mt: 1.25 }}>
          <PreviewBubble label={tr('Preview for a fine')} text={fillFinePreview(body, fineAmount)} />
        </Box>
      )}
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', mt: 1 }}>
        <Button startIcon={<EditRounded />} disabled={editing} onClick={() => void run(() => editMessageTemplate(context, template))}>
          {tr('Edit')}
        </Button>
      </Box>
    </Card>
  )
}

/** The messages sent to homes, each with its text and a preview with sample values. */
export function MessageTemplatesScreen() {
  const context = useScreenContext()
  const templates = useProvider(messageTemplatesProvider)
  // The fine's preview waits for the rules, so it never shows an amount the rules do not charge.
  const fineAmount = useProvider(rulesMetaProvider).data?.rondaFine
  return (
    <Page>
      <AsyncListView
        value={templates}
        retry={refreshMessageTemplates}
        emptyText={tr('No templates')}
        builder={(list) => (
          <>
            <Box sx={{ mb: 1.5 }}>
              <InfoBanner icon={<InfoOutlined />} text={tr('Use {name}, {amount} and {month} in the text. They are filled in for each home.')} />
            </Box>
            {list.map((t) => (
              <TemplateCard key={t.key} template={t} context={context} fineAmount={fineAmount} />
            ))}
          </>
        )}
      />
    </Page>
  )
}
