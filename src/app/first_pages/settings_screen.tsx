/*
 * Lets the user change the language, the theme mode, and reach the tour and help pages. The
 * current choices are read through useSettings, while taps go to switchEdition or to the settings
 * store, so the controls hold no copy of the state and show a new choice once the store has it.
 * The language rows go through switchEdition because language and edition change together; the
 * theme is a plain store update. The help rows either open the tour in place or push a page.
 */
import type { ReactNode } from 'react'
import Box from '@mui/material/Box'
import Card from '@mui/material/Card'
import Divider from '@mui/material/Divider'
import List from '@mui/material/List'
import ListItemButton from '@mui/material/ListItemButton'
import ListItemIcon from '@mui/material/ListItemIcon'
import ListItemText from '@mui/material/ListItemText'
import ToggleButton from '@mui/material/ToggleButton'
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup'
import Typography from '@mui/material/Typography'
import BrightnessAutoRounded from '@mui/icons-material/BrightnessAutoRounded'
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded'
import RadioButtonCheckedRounded from '@mui/icons-material/RadioButtonCheckedRounded'
import RadioButtonUncheckedRounded from '@mui/icons-material/RadioButtonUncheckedRounded'
import DarkModeRounded from '@mui/icons-material/DarkModeRounded'
import HelpOutlineRounded from '@mui/icons-material/HelpOutlineRounded'
import InfoOutlined from '@mui/icons-material/InfoOutlined'
import LightModeRounded from '@mui/icons-material/LightModeRounded'
import TourRounded from '@mui/icons-material/TourRounded'
import { AppLanguage, tr } from '../../i18n/tr'
import { sectionHeader } from '../../ui/list_parts'
import { Page } from '../router/page'
import { usePageStack } from '../router/page_view'
import { currentUserProvider } from '../session'
import { settingsProvider, switchEdition, useSettings, type ThemeMode } from '../settings'
import { showGuidedTour } from './guided_tour'

/**
 * Keyed by language code, and the Record type makes the compiler demand a note for both codes. The
 * values are source texts passed through tr at render time, so they can live in a constant, and
 * rewording one also changes the text that tr looks up.
 */
const EDITION_NOTES: Record<'id' | 'en', string> = {
  id: 'Rupiah, Indonesian names, RT/RW terms',
  en: 'US dollars, English names, HOA terms',
}

/**
 * The whole row is the button. The chevron is off by default and is turned on for rows that lead
 * to another page; the tour row goes without it because it opens a dialog over this screen.
 */
function HelpRow({ icon, label, onClick, chevron = false }: { icon: ReactNode; label: string; onClick: () => void; chevron?: boolean }) {
  return (
    <ListItemButton onClick={onClick} sx={{ py: 1.25 }}>
      <ListItemIcon sx={{ minWidth: 44, color: 'primary.main' }}>{icon}</ListItemIcon>
      <ListItemText primary={label} slotProps={{ primary: { sx: { fontWeight: 600 } } }} />
      {chevron && <ChevronRightRounded sx={{ color: 'text.secondary' }} />}
    </ListItemButton>
  )
}

/** Language (and with it the edition), the theme mode, and the way to the tour and the help pages. */
export function SettingsScreen() {
  const nav = usePageStack()
  // The rows below compare this with ===, so the store has to hold one of the objects in
  // AppLanguage.values. An equal-looking copy with the same code would leave both rows unchecked.
  const language = useSettings((s) => s.language)
  // Drives the toggle group's value directly. The highlighted button therefore moves when the
  // store changes, not at the tap itself.
  const themeMode = useSettings((s) => s.themeMode)
  // Built on render because the labels are translated, and listed in display order. Each mode
  // string is both the button's value and what is handed to setThemeMode, so it must be a valid
  // ThemeMode.
  const modes: { mode: ThemeMode; label: string; icon: ReactNode }[] = [
    { mode: 'system', label: tr('System'), icon: <BrightnessAutoRounded fontSize="small" /> },
    { mode: 'light', label: tr('Light'), icon: <LightModeRounded fontSize="small" /> },
    { mode: 'dark', label: tr('Dark'), icon: <DarkModeRounded fontSize="small" /> },
  ]
  // Handlers here fetch the store or the current user at the moment of the tap. Replaying the tour
  // thus picks slides for whoever is signed in then, and it calls showGuidedTour directly because
  // maybeShowGuidedTour would do nothing once the tour has been seen.
  return (
    <Page>
      {sectionHeader(tr('Language'))}
      <Card>
        <List disablePadding component="div" role="radiogroup" aria-label={tr('Language')}>
          {AppLanguage.values.map((option, i) => (
            <Box key={option.code}>
              {i > 0 && <Divider component="div" />}
              <ListItemButton
                role="radio"
                aria-checked={option === language}
                selected={option === language}
                onClick={() => void switchEdition(option)}
                sx={{ py: 1.25 }}
              >
                {/* The row is the radio; the circle only draws its state, so there is no second control inside. */}
                <ListItemIcon aria-hidden sx={{ minWidth: 44, color: option === language ? 'primary.main' : 'text.secondary' }}>
                  {option === language ? <RadioButtonCheckedRounded /> : <RadioButtonUncheckedRounded />}
                </ListItemIcon>
                <ListItemText
                  primary={option.label}
                  secondary={tr(EDITION_NOTES[option.code])}
                  slotProps={{ primary: { sx: { fontWeight: 700 } } }}
                />
              </ListItemButton>
            </Box>
          ))}
        </List>
      </Card>
      <Typography variant="body2" color="text.secondary" sx={{ fontSize: 12.5, px: 0.5, pt: 1 }}>
        {tr('In the demo, switching the language also switches the sample neighborhood: names, currency, amounts and the brand.')}
      </Typography>
      {sectionHeader(tr('Appearance'))}
      <Card sx={{ p: 1.5 }}>
        <ToggleButtonGroup
          exclusive
          fullWidth
          value={themeMode}
          onChange={(_, mode: ThemeMode | null) => {
            // An exclusive group reports null when the button already selected is tapped again.
            // With "dark" active, a second tap on Dark gives null and is ignored, so one mode
            // stays selected at all times.
            if (mode !== null) void settingsProvider().getState().setThemeMode(mode)
          }}
          sx={{ '& .MuiToggleButton-root': { borderRadius: 999 }, '& .MuiToggleButtonGroup-grouped': { borderRadius: 0 }, '& .MuiToggleButtonGroup-firstButton': { borderRadius: '999px 0 0 999px' }, '& .MuiToggleButtonGroup-lastButton': { borderRadius: '0 999px 999px 0' } }}
        >
          {modes.map(({ mode, label, icon }) => (
            // Each icon above its label, the three alike however narrow the screen and large the text.
            <ToggleButton key={mode} value={mode} sx={{ flexDirection: 'column', gap: 0.25, minWidth: 0, px: 1, textTransform: 'none', fontWeight: 700, py: 1, '&.Mui-selected': { bgcolor: (t) => `color-mix(in srgb, ${t.palette.secondary.main} 22%, transparent)`, color: 'text.primary' } }}>
              {icon}
              {label}
            </ToggleButton>
          ))}
        </ToggleButtonGroup>
      </Card>
      {sectionHeader(tr('Help'))}
      <Card>
        <List disablePadding component="div">
          <HelpRow icon={<TourRounded />} label={tr('Replay the guided tour')} onClick={() => void showGuidedTour(currentUserProvider())} />
          <Divider component="div" />
          <HelpRow icon={<HelpOutlineRounded />} label={tr('Help centre')} onClick={() => void nav.push('/help')} chevron />
          <Divider component="div" />
          <HelpRow icon={<InfoOutlined />} label={tr('About and contact')} onClick={() => void nav.push('/about')} chevron />
        </List>
      </Card>
    </Page>
  )
}
