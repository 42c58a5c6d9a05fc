/*
 * Draws the language and the theme mode as choices read straight from the settings store, keeping
 * no state of its own. A tap calls into the settings, and the new value comes back through the
 * useSettings selectors, which moves the mark. The root component reads the same store, so the
 * texts and the theme follow the choice.
 */
import type { ReactNode } from 'react'
import Card from '@mui/material/Card'
import List from '@mui/material/List'
import ListItemButton from '@mui/material/ListItemButton'
import ListItemIcon from '@mui/material/ListItemIcon'
import ListItemText from '@mui/material/ListItemText'
import Radio from '@mui/material/Radio'
import ToggleButton from '@mui/material/ToggleButton'
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup'
import BrightnessAuto from '@mui/icons-material/BrightnessAuto'
import DarkMode from '@mui/icons-material/DarkMode'
import LightMode from '@mui/icons-material/LightMode'
import { AppLanguage, tr } from '../../i18n/tr'
import { sectionHeader } from '../../ui/feedback'
import { Page } from '../router/page'
import { settingsProvider, switchEdition, useSettings, type ThemeMode } from '../settings'

/**
 * These are the source texts for tr, which is applied where a row is drawn, so the translation
 * follows the current language and not the one at load time.
 */
const SUBTITLES: Record<'id' | 'en', string> = {
  id: 'Rupiah, Indonesian names, RT/RW terms',
  en: 'US dollars, English names, HOA terms',
}

/** Language (and with it the edition) and the theme mode. */
export function SettingsScreen() {
  // Rows compare this object with the entries of AppLanguage.values by identity, so a copy with
  // the same code would leave no row selected.
  const language = useSettings((s) => s.language)
  const themeMode = useSettings((s) => s.themeMode)
  // Built on each render so that the labels are translated again after a language switch.
  const modes: { mode: ThemeMode; label: string; icon: ReactNode }[] = [
    { mode: 'system', label: tr('System'), icon: <BrightnessAuto fontSize="small" /> },
    { mode: 'light', label: tr('Light'), icon: <LightMode fontSize="small" /> },
    { mode: 'dark', label: tr('Dark'), icon: <DarkMode fontSize="small" /> },
  ]
  return (
    <Page title={tr('Settings')}>
      {sectionHeader(tr('Language'))}
      <Card>
        <List disablePadding>
          {AppLanguage.values.map((option) => (
            <ListItemButton key={option.code} selected={option === language} onClick={() => void switchEdition(option)}>
              <ListItemIcon>
                <Radio checked={option === language} tabIndex={-1} disableRipple />
              </ListItemIcon>
              <ListItemText primary={option.label} secondary={tr(SUBTITLES[option.code])} />
            </ListItemButton>
          ))}
        </List>
      </Card>
      {sectionHeader(tr('Appearance'))}
      <Card sx={{ p: 1.5 }}>
        <ToggleButtonGroup
          exclusive
          fullWidth
          value={themeMode}
          onChange={(_, mode: ThemeMode | null) => {
            // An exclusive group reports null when the selected button is pressed again, for
            // example Dark while dark is on; skipping it keeps a mode chosen.
            if (mode !== null) void settingsProvider().getState().setThemeMode(mode)
          }}
        >
          {modes.map(({ mode, label, icon }) => (
            <ToggleButton key={mode} value={mode} sx={{ gap: 1, textTransform: 'none' }}>
              {icon}
              {label}
            </ToggleButton>
          ))}
        </ToggleButtonGroup>
      </Card>
    </Page>
  )
}
