/*
 * Shows the board's rules, switches and category dues as one editable form and sends it with a
 * single button. The screen turns the first settings reply into a form of typed texts and hands
 * both to the page, which answers an edit with a whole new form. Saving converts the texts to a
 * settings body and category updates, sends them in that order, reloads the rules and reports the
 * result in a snack. The reply decides which categories are listed, while the form holds what
 * their fields contain.
 */
import { useState } from 'react'
import Box from '@mui/material/Box'
import Button from '@mui/material/Button'
import Card from '@mui/material/Card'
import Divider from '@mui/material/Divider'
import FormControlLabel from '@mui/material/FormControlLabel'
import InputAdornment from '@mui/material/InputAdornment'
import Switch from '@mui/material/Switch'
import TextField from '@mui/material/TextField'
import Typography from '@mui/material/Typography'
import { describeError } from '../../../../api/errors'
import { Page, useProvider } from '../../../../app/kit'
import { currencySymbol, formatMoney } from '../../../../i18n/formats'
import { duesPartLabels } from '../../../../i18n/labels'
import { tr } from '../../../../i18n/tr'
import { asMapList, asText, type JsonMap } from '../../../../models'
import { AsyncValueView } from '../../../../ui/async_views'
import { LabelAboveField } from '../../../../ui/label_above_field'
import { showSnack } from '../../../../ui/feedback'
import { type ScreenContext, useBusy, useScreenContext } from '../../../../ui/busy'
import { labelValueRow, sectionHeader } from '../../../../ui/list_parts'
import { boardSettingsProvider, refreshRules, reloadBoardSettings, sendRulesAndFees } from './rules_data'
import {
  categoryUpdates,
  fillRulesForm,
  monthlyTotal,
  nameKey,
  partKey,
  RULE_FIELDS,
  ruleFieldLabel,
  rulesValues,
  SWITCH_FIELDS,
  type RulesForm,
} from './rules_form'

/**
 * Stores the rules, then each category. When the rules were stored but a category failed, the
 * rules still reload everywhere (other screens would keep the old ones) and the message says
 * what was saved before the error.
 */
export async function saveRulesAndFees(context: ScreenContext, form: RulesForm, categories: readonly JsonMap[]): Promise<boolean> {
  // Built before the first await, from the same form as the rules. Its length is also the total
  // given in the partial-failure message.
  const updates = categoryUpdates(categories, form)
  const outcome = await sendRulesAndFees(rulesValues(form), updates)
  // Comes before the mounted check, so the stored rules are reloaded even when the user has left
  // the screen during the save.
  if (outcome.settingsSaved) refreshRules()
  // With the screen gone no snack is shown, but the result still tells whether everything was
  // saved.
  if (!context.mounted) return outcome.error === null
  if (outcome.error === null) {
    showSnack(tr('Rules and fees saved'))
    return true
  }
  const reason = describeError(outcome.error)
  // With four categories and the third one failing, the text names 2 of 4 categories and then the
  // reason. When the rules themselves were refused, nothing was stored and the reason stands
  // alone.
  const text = outcome.settingsSaved
    ? `${tr('Rules saved, and {n} of {m} categories.', { n: outcome.categoriesSaved, m: updates.length })} ${reason}`
    : reason
  showSnack(text, { error: true })
  return false
}

/**
 * The text goes up exactly as typed, with no parsing or rounding, so half-finished input such as
 * "1." survives. The input mode only suggests a keyboard and does not keep letters out; reading
 * the text is left to the form functions at save time.
 */
function MoneyOrNumberField({ label, value, money, onChange, labelAbove = false }: { label: string; value: string; money: boolean; onChange: (text: string) => void; labelAbove?: boolean }) {
  // The rules' labels are long sentences: above the box they wrap instead of being cut.
  const Field = labelAbove ? LabelAboveField : TextField
  return (
    <Field
      fullWidth
      label={label}
      value={value}
      onChange={(e) => onChange(e.target.value)}
      slotProps={{
        htmlInput: { inputMode: money ? 'decimal' : 'numeric' },
        input: money ? { startAdornment: <InputAdornment position="start">{currencySymbol().trim()}</InputAdornment> } : undefined,
      }}
    />
  )
}

/**
 * Keeps no state of its own: values come in through the form and edits go out through setForm, so
 * the parent's copy is the only one.
 */
function RulesPage({ reply, form, setForm, saving, onSave }: { reply: JsonMap; form: RulesForm; setForm: (f: RulesForm) => void; saving: boolean; onSave: () => void }) {
  // Copies both levels, because the form is read-only and React needs a new object to redraw. The
  // copy starts from the form of this render, so one event should change one field.
  const setText = (key: string, text: string) => setForm({ ...form, texts: { ...form.texts, [key]: text } })
  // Taken from the reply, so typing a new category name changes neither the list nor the keys.
  const categories = asMapList(reply.categories)
  const parts = duesPartLabels()
  return (
    <Box sx={{ pb: 2 }}>
      {sectionHeader(tr('Dues and fines'))}
      <Card sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
        {RULE_FIELDS.map(([key, , kind]) => (
          <MoneyOrNumberField key={key} labelAbove label={ruleFieldLabel(key)} value={form.texts[key] ?? ''} money={kind === 'money'} onChange={(t) => setText(key, t)} />
        ))}
      </Card>
      {sectionHeader(tr('Switches'))}
      <Card sx={{ px: 2, py: 1 }}>
        {SWITCH_FIELDS.map(([key, label], i) => (
          <Box key={key}>
            {i > 0 && <Divider />}
            <FormControlLabel
              sx={{ display: 'flex', justifyContent: 'space-between', ml: 0, py: 0.5 }}
              labelPlacement="start"
              label={<Typography sx={{ fontSize: 14.5, fontWeight: 600, pr: 1 }}>{tr(label)}</Typography>}
              control={<Switch checked={form.switches[key] ?? false} onChange={(e) => setForm({ ...form, switches: { ...form.switches, [key]: e.target.checked } })} />}
            />
          </Box>
        ))}
      </Card>
      {sectionHeader(tr('Dues per category'))}
      {categories.map((category) => {
        // The stored key, not the editable name, links a card to its texts. Using the name would
        // remount the card at each keystroke and lose the focus.
        const key = asText(category.key)
        return (
          <Card key={key} sx={{ p: 2, mb: 1.5, display: 'flex', flexDirection: 'column', gap: 2 }}>
            <TextField fullWidth label={tr('Category name')} value={form.texts[nameKey(key)] ?? ''} onChange={(e) => setText(nameKey(key), e.target.value)} />
            {parts.map((label, i) => (
              <MoneyOrNumberField key={i} label={label} money value={form.texts[partKey(key, i)] ?? ''} onChange={(t) => setText(partKey(key, i), t)} />
            ))}
            {labelValueRow(tr('Monthly total'), formatMoney(monthlyTotal(form, key)), { bold: true })}
          </Card>
        )
      })}
      <Typography variant="body2" color="text.secondary" sx={{ fontSize: 12.5, px: 0.5, pb: 2 }}>
        {tr('Vacant homes pay a percentage of these amounts. Changes apply to the next billing run.')}
      </Typography>
      <Button variant="contained" fullWidth disabled={saving} onClick={onSave} sx={{ py: 1.4 }}>
        {tr('Save changes')}
      </Button>
    </Box>
  )
}

/** The dues rules, three switches and every fee category's parts, saved with one button. */
export function RulesAndFeesScreen() {
  const context = useScreenContext()
  const settings = useProvider(boardSettingsProvider)
  // Null until the first reply arrives. The fill below runs during render, which React allows
  // because the null check stops it from repeating; the component then renders again with the
  // filled form.
  const [form, setForm] = useState<RulesForm | null>(null)
  // The saving flag disables the button, which keeps a second save from starting while one is
  // under way.
  const [saving, run] = useBusy(context)
  // Filled once from the first reply; reloads after a save keep what was typed.
  if (form === null && settings.data !== undefined) setForm(fillRulesForm(settings.data))

  async function save(reply: JsonMap) {
    // Mainly for the type: the page with its save button is drawn only once the form exists.
    if (form === null) return
    // The categories come from the reply on display, so the updates follow the order of the cards.
    await run(() => saveRulesAndFees(context, form, asMapList(reply.categories)))
  }

  // The builder also checks the form, since a reply can be there one step before the form has been
  // filled from it.
  return (
    <Page>
      <AsyncValueView
        value={settings}
        retry={reloadBoardSettings}
        builder={(reply) => form && <RulesPage reply={reply} form={form} setForm={setForm} saving={saving} onSave={() => void save(reply)} />}
      />
    </Page>
  )
}
