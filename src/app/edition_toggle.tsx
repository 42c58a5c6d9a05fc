import Box from '@mui/material/Box'
import ButtonBase from '@mui/material/ButtonBase'
import { AppLanguage } from '../i18n/tr'
import { switchEdition, useSettings } from './settings'

/** The ID/EN pill for coloured app bars; a tap switches the language and with it the edition. */
export function EditionToggle() {
  const selected = useSettings((s) => s.language)
  return (
    <Box
      role="group"
      // Raised so the halves' tap areas reach over a page body laid out right below the pill.
      sx={{ display: 'inline-flex', p: '2px', borderRadius: 999, border: '1px solid rgba(255,255,255,0.45)', flexShrink: 0, position: 'relative', zIndex: 1 }}
    >
      {AppLanguage.values.map((language) => {
        const on = language === selected
        return (
          <ButtonBase
            key={language.code}
            aria-pressed={on}
            title={language.label}
            onClick={() => void switchEdition(language)}
            sx={{
              minWidth: 34,
              height: 26,
              px: 1,
              borderRadius: 999,
              // In px, as the pill's height is: the bar keeps its room for the title and the bell at any text size.
              fontSize: '11.5px',
              fontWeight: 800,
              letterSpacing: 0.4,
              transition: 'background-color 200ms, color 200ms',
              // A keyboard user sees which half has the focus: a white ring on the bar, clear of the white pill.
              '&.Mui-focusVisible': { outline: '2px solid #FFFFFF', outlineOffset: '2px', zIndex: 2 },
              bgcolor: on ? '#FFFFFF' : 'transparent',
              // On the bar's own colour, so both segments read in either theme and with any brand.
              // (A bare theme without the app's scheme, as some tests use, falls back to the primary.)
              color: (t) => (on ? ((t as Partial<typeof t>).scheme?.appBar ?? t.palette.primary.main) : '#FFFFFF'),
            }}
          >
            {language.code.toUpperCase()}
          </ButtonBase>
        )
      })}
    </Box>
  )
}
