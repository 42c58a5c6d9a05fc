/*
 * Lets the board edit the association's business profile as a form of plain texts, with a live
 * preview of name, tagline and colours. The first profile to arrive is turned into texts and also
 * kept as the loaded profile, which supplies what the form has no field for, such as the logo.
 * Saving checks the texts, builds a whole profile from them and sends it; a logo is uploaded
 * separately, without waiting for a save. Both paths then invalidate the shared profile provider,
 * while the texts on screen stay as typed.
 */
import { useState } from 'react'
import Box from '@mui/material/Box'
import Button from '@mui/material/Button'
import Card from '@mui/material/Card'
import CircularProgress from '@mui/material/CircularProgress'
import TextField from '@mui/material/TextField'
import Typography from '@mui/material/Typography'
import ImageRounded from '@mui/icons-material/ImageRounded'
import { associationService } from '../../../../api/app_api'
import { describeError } from '../../../../api/errors'
import { businessProfileProvider, hexOf, invalidate, mixColours, Page, parseHexColor, useProvider } from '../../../../app/kit'
import { formatMoney } from '../../../../i18n/formats'
import { statusLabel } from '../../../../i18n/labels'
import { currentCurrencyCode, tr } from '../../../../i18n/tr'
import { BusinessProfile } from '../../../../models'
import { showErrorSnack, showSnack } from '../../../../ui/feedback'
import { useBusy, useScreenContext, type ScreenContext } from '../../../../ui/busy'
import { LabelAboveField } from '../../../../ui/label_above_field'
import { sectionHeader } from '../../../../ui/list_parts'
import { pickImageFile, scaleImage } from '../../../../ui/image_picker'
import { useMarkedFields, type MarkedFields } from '../../../../ui/marked_field'
import { DAYS, fillProfileForm, PROFILE_SECTIONS, profileFaultyField, profileFromForm, type ProfileField } from './profile_form'

/**
 * Handed to parseHexColor with the typed brand colour, for text that is not a finished colour, as
 * happens halfway through typing; the next constant does the same for the accent.
 */
const FALLBACK_BRAND = 0xffff9800
const FALLBACK_ACCENT = 0xff009688
/**
 * Translates a field's keyboard kind into the browser's inputMode. Multiline has no mode of its
 * own and uses text. Without `as const` the values would widen to string and no longer fit the
 * inputMode type.
 */
const INPUT_MODES = { text: 'text', phone: 'tel', email: 'email', url: 'url', multiline: 'text' } as const

export function refreshBusinessProfile(): void {
  invalidate(businessProfileProvider)
}

/** Checks the name and colours, sends the whole profile, and the app takes it up at once. */
export async function saveBusinessProfile(
  context: ScreenContext,
  texts: Readonly<Record<string, string>>,
  loaded: BusinessProfile,
  mark?: (key: string) => void,
): Promise<boolean> {
  // The screen runs the same check before calling, but only to decide whether to show the busy
  // state; the refusal is reported here.
  const check = profileFromForm(texts, loaded)
  if (!check.ok) {
    showSnack(tr(check.message), { error: true })
    // The check gives only a message, so the field is looked up separately. Both go through name,
    // primary, accent in that order, so the mark fits the message: a good primary with accent
    // '#c241' marks the accent.
    const faulty = profileFaultyField(texts)
    if (faulty !== null) mark?.(faulty)
    return false
  }
  try {
    await associationService.saveBusinessProfile(check.profile)
  } catch (error) {
    // The screen may have been closed while the request ran; the message is then dropped, but the
    // caller still gets false.
    if (context.mounted) showErrorSnack(error)
    return false
  }
  // Not tied to context.mounted, because other users of the profile need the new one even when
  // this screen is gone.
  refreshBusinessProfile()
  if (context.mounted) showSnack(tr('Business profile saved. The app uses it now.'))
  return true
}

/** Picks an image, scales it to at most 512 wide and uploads it; the new logo's address, or null. */
export async function uploadBusinessLogo(context: ScreenContext): Promise<string | null> {
  try {
    const file = await pickImageFile()
    // Nothing was picked, so it ends without a message. The caller gets null for a failure too,
    // but then an error has been shown.
    if (file === null) return null
    const url = await associationService.uploadLogo(await scaleImage(file, 512, 0.85))
    refreshBusinessProfile()
    if (context.mounted) showSnack(tr('Logo updated'))
    return url
  } catch (error) {
    if (context.mounted) showErrorSnack(error)
    return null
  }
}

/**
 * Draws from the unsaved texts, so the card follows each keystroke. The gradient runs from the
 * brand colour to a mix of it with black.
 */
function BrandPreview({ texts }: { texts: Readonly<Record<string, string>> }) {
  const brand = parseHexColor(texts.primary ?? '', FALLBACK_BRAND)
  const accent = parseHexColor(texts.accent ?? '', FALLBACK_ACCENT)
  // The amount follows the app's current currency, not the one typed in the form: 200000 is
  // formatted for IDR, 24000 for any other.
  const sample = formatMoney(currentCurrencyCode() === 'IDR' ? 200000 : 24000)
  return (
    <Card
      aria-label={tr('Preview')}
      sx={{ p: 2.5, mb: 1.5, color: '#fff', background: `linear-gradient(90deg, ${hexOf(brand)}, ${hexOf(mixColours(brand, 0xff000000, 0.35))})` }}
    >
      <Typography sx={{ fontSize: 20, fontWeight: 900, color: '#fff', textShadow: '0 1px 2px rgba(0,0,0,.35)' }}>{texts.name}</Typography>
      <Typography sx={{ color: '#fff', opacity: 0.85, fontSize: 14, textShadow: '0 1px 2px rgba(0,0,0,.35)' }}>{texts.tagline}</Typography>
      <Box sx={{ mt: 1.5, display: 'inline-block', px: 2, py: 1, borderRadius: '12px', bgcolor: hexOf(accent), fontWeight: 900, color: '#fff', textShadow: '0 1px 2px rgba(0,0,0,.35)' }}>
        {`${tr('Pay')} ${sample}`}
      </Box>
    </Card>
  )
}

/**
 * Draws one field from its description. The label, the component, the number of lines and the
 * keyboard all come from `field`, so a new profile value needs no change here.
 */
function ProfileTextField({ field, value, onChange, marks }: { field: ProfileField; value: string; onChange: (text: string) => void; marks?: MarkedFields<string> }) {
  // Office-hours fields carry the day code itself as their label, and that is how they are
  // recognised. The cast is needed because includes on the literal tuple would accept only the
  // seven codes, not any string.
  const day = (DAYS as readonly string[]).includes(field.label)
  // A day such as 'mon' is named by statusLabel, a raw label such as 'Instagram' is shown as it
  // stands, and the rest are translated.
  const label = day ? statusLabel(field.label) : field.raw ? field.label : tr(field.label)
  const lines = field.lines ?? 1
  const Field = field.labelAbove ? LabelAboveField : TextField
  // Only email and phone change the input's type. A url field stays a text input and just asks for
  // the url keyboard through inputMode. The number of lines, not the 'multiline' keyboard, makes a
  // field multi-line.
  return (
    <Field
      fullWidth
      label={label}
      value={value}
      {...marks?.fieldProps(field.key)}
      onChange={(e) => onChange(e.target.value)}
      multiline={lines > 1}
      minRows={lines > 1 ? lines : undefined}
      type={field.keyboard === 'email' ? 'email' : field.keyboard === 'phone' ? 'tel' : 'text'}
      slotProps={{ htmlInput: { inputMode: INPUT_MODES[field.keyboard ?? 'text'] } }}
    />
  )
}

/** One text field per profile value, two to a row where they pair up. */
export function profileTextField(field: ProfileField, value: string, onChange: (text: string) => void, marks?: MarkedFields<string>) {
  // The key is set here because the function is called inside a map, where React needs one on each
  // element.
  return <ProfileTextField key={field.key} field={field} value={value} onChange={onChange} marks={marks} />
}

/**
 * Lays out one section's fields as a card of rows and passes each edit up with its field's key.
 */
function FieldsOf({
  fields,
  texts,
  setText,
  marks,
}: {
  fields: readonly ProfileField[]
  texts: Readonly<Record<string, string>>
  setText: (key: string, text: string) => void
  marks: MarkedFields<string>
}) {
  const rows: ProfileField[][] = []
  for (const field of fields) {
    const last = rows[rows.length - 1]
    // A half field joins the last row only if that row holds exactly one other half field. In
    // Contact, city and province share a row, postal and country the next, and maps stands alone.
    // A half field without a partner gets a row to itself.
    if (field.half && last?.length === 1 && last[0].half) last.push(field)
    else rows.push([field])
  }
  return (
    <Card sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
      {rows.map((row) => (
        <Box key={row[0].key} sx={{ display: 'flex', gap: '10px' }}>
          {row.map((f) => profileTextField(f, texts[f.key] ?? '', (t) => setText(f.key, t), marks))}
        </Box>
      ))}
    </Card>
  )
}

/** The association's brand, contacts, hours, bank and receipts, with a live preview of the colours. */
export function BusinessProfileScreen() {
  const context = useScreenContext()
  const profile = useProvider(businessProfileProvider)
  // Null until the first profile arrives. It is set together with `loaded`, so the two are either
  // both null or both filled.
  const [texts, setTexts] = useState<Record<string, string> | null>(null)
  // The profile the form was filled from. A save takes the logo from it, and the currency when
  // that field is left empty.
  const [loaded, setLoaded] = useState<BusinessProfile | null>(null)
  const [saving, run] = useBusy(context)
  // Filled once from the first profile; reloads after a save or an upload keep what was typed.
  if (loaded === null && profile.data !== undefined) {
    // Setting state during render makes React render again at once, before the children. The null
    // check above lets this happen only once; without it the render would loop.
    setLoaded(profile.data)
    setTexts(fillProfileForm(profile.data))
  }
  const marks = useMarkedFields<string>()
  // Any edit clears the marks, since they belong to the texts of the last refused save. The
  // updater form builds on the newest texts, so two edits before a render do not overwrite each
  // other.
  const setText = (key: string, text: string) => {
    marks.clear()
    setTexts((t) => ({ ...t, [key]: text }))
  }

  async function save() {
    if (texts === null || loaded === null) return
    // A refusal of the form itself sends nothing, so the button need not wait for it.
    if (!profileFromForm(texts, loaded).ok) await saveBusinessProfile(context, texts, loaded, marks.mark)
    else await run(() => saveBusinessProfile(context, texts, loaded, marks.mark))
  }

  async function upload() {
    const url = await uploadBusinessLogo(context)
    // The new address must go into `loaded`, because the next save takes its logo from there and
    // would otherwise send the old one back. Going through JSON gives a new profile with only
    // logo_url replaced.
    if (url !== null && context.mounted) setLoaded((p) => p && BusinessProfile.fromJson({ ...p.toJson(), logo_url: url }))
  }

  // The form comes first: once filled it stays, even if a later reload fails. The error text and
  // the spinner can appear only before the first profile has arrived.
  let body
  if (texts !== null && loaded !== null) {
    body = (
      <Box sx={{ pb: 2 }}>
        <BrandPreview texts={texts} />
        <Button variant="outlined" fullWidth startIcon={<ImageRounded />} onClick={() => void upload()}>
          {loaded.logoUrl !== '' ? tr('Change logo') : tr('Upload logo (max 200 KB)')}
        </Button>
        {PROFILE_SECTIONS.map(([title, fields]) => (
          <Box key={title}>
            {sectionHeader(tr(title))}
            <FieldsOf fields={fields} texts={texts} setText={setText} marks={marks} />
          </Box>
        ))}
        <Button variant="contained" fullWidth disabled={saving} onClick={() => void save()} sx={{ mt: 2, height: 52 }}>
          {tr('Save changes')}
        </Button>
      </Box>
    )
  } else if (profile.isError) {
    body = <Typography sx={{ textAlign: 'center', py: 4 }}>{describeError(profile.error)}</Typography>
  } else {
    body = (
      <Box sx={{ display: 'grid', placeItems: 'center', py: 6 }}>
        <CircularProgress aria-label={tr('Loading')} />
      </Box>
    )
  }
  return <Page>{body}</Page>
}
