/*
 * Signs a user in and sends them to the home route of their role. Typed credentials and the sample
 * account chips both go through submitSignIn, which asks the shared auth provider to log in. The
 * auth store's loading, error and challenge values drive the page: a challenge swaps the password
 * card for the code card, whose code goes to verifyCode. Either path ends in landHome once the
 * provider answers true. The typed values live in the page component itself, while the sample
 * accounts' passwords and code come from a separately fetched configuration.
 */
import { useEffect, useState, type KeyboardEvent, type ReactElement } from 'react'
import Box from '@mui/material/Box'
import Button from '@mui/material/Button'
import Card from '@mui/material/Card'
import Chip from '@mui/material/Chip'
import CircularProgress from '@mui/material/CircularProgress'
import IconButton from '@mui/material/IconButton'
import InputAdornment from '@mui/material/InputAdornment'
import Typography from '@mui/material/Typography'
import AccountBalanceWalletRounded from '@mui/icons-material/AccountBalanceWalletRounded'
import EditNoteRounded from '@mui/icons-material/EditNoteRounded'
import HomeRounded from '@mui/icons-material/HomeRounded'
import LockRounded from '@mui/icons-material/LockRounded'
import PersonRounded from '@mui/icons-material/PersonRounded'
import PinRounded from '@mui/icons-material/PinRounded'
import ShieldMoonRounded from '@mui/icons-material/ShieldMoonRounded'
import VisibilityOffRounded from '@mui/icons-material/VisibilityOffRounded'
import VisibilityRounded from '@mui/icons-material/VisibilityRounded'
import WorkspacePremiumRounded from '@mui/icons-material/WorkspacePremiumRounded'
import { loadDemoConfig, type DemoConfig } from '../../api/demo_config'
import { describeError } from '../../api/errors'
import { demoCodeText, tr } from '../../i18n/tr'
import { brandGradient } from '../../ui/brand_colour'
import { useScreenContext } from '../../ui/busy'
import { OutlinedField } from '../../ui/outlined_field'
import { authProvider, BrandMark, EditionToggle, homeRouteForRole, signedOutState, useAuth, startHomeReads, useBusinessProfile, usePageStack } from '../../app/kit'

/**
 * A sample account as its chip needs it; the label is an untranslated key that demoChipLabel
 * passes through tr.
 */
interface DemoAccount {
  readonly username: string
  readonly label: string
  readonly icon: ReactElement
}

/**
 * The user names double as React keys and as the lookup key for the password in the fetched
 * configuration, so each must be unique and match its entry there.
 */
const DEMO_ACCOUNTS: readonly DemoAccount[] = [
  { username: 'admin', label: 'Chair', icon: <WorkspacePremiumRounded /> },
  { username: 'treasurer', label: 'Treasurer', icon: <AccountBalanceWalletRounded /> },
  { username: 'secretary', label: 'Secretary', icon: <EditNoteRounded /> },
  { username: 'security', label: 'Watch captain', icon: <ShieldMoonRounded /> },
  { username: 'resident', label: 'Resident', icon: <HomeRounded /> },
]

/** A chip's text: the role, two spaces, and the account's user name and password. */
export function demoChipLabel(account: { username: string; label: string }, password: string): string {
  // The two spaces between role and credentials survive on screen because the chip's label is
  // styled with pre-wrap; ordinary white space handling would fold them into one. With the user
  // name as password, the first account reads "Chair  (admin/admin)" in English.
  return `${tr(account.label)}  (${account.username}/${password})`
}

/** The sample accounts' settings; a failed fetch is said where the code shows, and tried again with the next sign-in. */
function useDemoConfig(attempt: boolean): { config: DemoConfig | null; failure: unknown } {
  // Holds one of three situations: both null while waiting, a config after success, or a failure
  // after an error. Each answer replaces the pair, so a late success also clears an earlier
  // failure.
  const [demo, setDemo] = useState<{ config: DemoConfig | null; failure: unknown }>({ config: null, failure: null })
  const missing = demo.config === null
  // Fetches only while no config is held. Any change of attempt runs this again, which is how a
  // failed fetch gets another try; once a config has arrived, missing is false and further changes
  // do nothing.
  useEffect(() => {
    if (!missing) return
    // Belongs to this one run of the effect. The cleanup turns it off, so an answer that arrives
    // after a newer run has begun, or after the page has gone, is dropped instead of overwriting
    // the state.
    let live = true
    loadDemoConfig().then(
      (config) => live && setDemo({ config, failure: null }),
      (failure: unknown) => live && setDemo({ config: null, failure }),
    )
    return () => {
      live = false
    }
  }, [missing, attempt])
  return demo
}

const ERROR_TEXT = '#D32F2F'

const onDarkText = { color: '#FFFFFF' }

/** The sign-in page: name and password, the two-step code when the account asks for one, and the sample accounts. */
export function SignInScreen() {
  const nav = usePageStack()
  const context = useScreenContext()
  const loading = useAuth((s) => s.loading)
  const error = useAuth((s) => s.error)
  const challenge = useAuth((s) => s.challenge)
  // Uses || and not ??, so an empty tagline gets the default text just as a missing profile does.
  const tagline = useBusinessProfile()?.tagline || tr('Dues, watch rota and community board for your neighborhood')
  // The loading flag serves as the retry signal: while the config is missing, each change of it,
  // at the start or the end of a sign-in, starts another fetch.
  const demo = useDemoConfig(loading)
  const [username, setUsername] = useState('')
  const [password, setPassword] = useState('')
  const [code, setCode] = useState('')
  const [passwordHidden, setPasswordHidden] = useState(true)
  // Derived from the store and not kept as state of its own, so the card shown cannot drift from
  // whether a challenge is pending.
  const twoStep = challenge !== null

  // Until the config has loaded, or when it has no password for the account, the user name stands
  // in. Both the chip's text and the sign-in call this, so the password shown is the one sent.
  function passwordOf(account: DemoAccount): string {
    return demo.config?.passwordOf(account.username) ?? account.username
  }

  // Reads the user straight from the provider, because the values this render took from useAuth
  // date from before the awaited call. The mounted check keeps a slow answer from navigating after
  // the user has left the page. The home reads are started before the route changes, so they are
  // already under way when the home page opens.
  function landHome() {
    const user = authProvider().state.user
    if (user !== null && context.mounted) {
      startHomeReads(user.role)
      nav.go(homeRouteForRole(user.role))
    }
  }

  // Called without arguments it sends the typed fields; a chip passes its own pair. The ?? falls
  // back on undefined only, so an empty string passed in would be sent as it is. A false answer
  // does not navigate: the page stays and shows whatever error or challenge the store then holds.
  async function submitSignIn(name?: string, secret?: string) {
    if (await authProvider().login(name ?? username, secret ?? password)) landHome()
  }

  // Passes the pair directly and leaves the typed fields alone. Setting the fields first and then
  // submitting would send the old values, since state changes reach the next render only.
  async function tryDemoAccount(account: DemoAccount) {
    await submitSignIn(account.username, passwordOf(account))
  }

  async function verifyTwoStepCode() {
    if (await authProvider().verifyCode(code)) landHome()
  }

  // Replaces the whole auth state instead of clearing one value. The typed name and password are
  // state of this component, so they are untouched.
  function cancelTwoStep() {
    authProvider().state = signedOutState
  }

  // Builds a key handler around an action. The submit button is disabled while loading, but the
  // Enter key does not pass through the button, so the same guard is repeated here to stop a
  // second request.
  const onEnter = (action: () => void) => (e: KeyboardEvent) => {
    if (e.key === 'Enter') {
      e.preventDefault()
      if (!loading) action()
    }
  }

  // Shared by both cards. While loading, the spinner replaces the label, so it carries an
  // aria-label to leave the button with an accessible name.
  const submitButton = (label: string, onClick: () => void) => (
    <Button variant="contained" fullWidth disabled={loading} onClick={onClick} sx={{ height: 52, fontWeight: 800, fontSize: 16, textTransform: 'none', borderRadius: 3 }}>
      {loading ? <CircularProgress size={22} thickness={5} sx={{ color: '#FFFFFF' }} aria-label={tr('Loading…')} /> : label}
    </Button>
  )

  // Placed in both cards, since a refused password and a refused code arrive through the same
  // store value. When there is no error this is false, which React draws as nothing.
  const errorLine = error !== null && (
    <Typography role="alert" sx={{ color: ERROR_TEXT, fontWeight: 600, fontSize: 14 }}>
      {error}
    </Typography>
  )

  // Both cards are built on every render but one is mounted. Their fields are controlled from the
  // page's state, so what was typed survives a swap of cards.
  const passwordCard = (
    <>
      <Typography component="h1" sx={{ fontSize: 22, fontWeight: 900 }}>
        {tr('Sign in')}
      </Typography>
      <OutlinedField
        fullWidth
        size="medium"
        label={tr('Username or email')}
        value={username}
        onChange={(e) => setUsername(e.target.value)}
        onKeyDown={(e) => {
          // Enter in the name field moves on to the password instead of submitting. The lookup
          // relies on the id given to the password field below, so the two must change together.
          if (e.key === 'Enter') {
            e.preventDefault()
            document.getElementById('sign-in-password')?.focus()
          }
        }}
        slotProps={{
          htmlInput: { autoComplete: 'username', autoCapitalize: 'none', spellCheck: false, enterKeyHint: 'next' },
          input: { startAdornment: <InputAdornment position="start"><PersonRounded /></InputAdornment> },
        }}
      />
      <OutlinedField
        fullWidth
        size="medium"
        id="sign-in-password"
        label={tr('Password')}
        type={passwordHidden ? 'password' : 'text'}
        value={password}
        onChange={(e) => setPassword(e.target.value)}
        onKeyDown={onEnter(() => void submitSignIn())}
        slotProps={{
          htmlInput: { autoComplete: 'current-password', enterKeyHint: 'go' },
          input: {
            startAdornment: <InputAdornment position="start"><LockRounded /></InputAdornment>,
            endAdornment: (
              <InputAdornment position="end">
                <IconButton edge="end" aria-label={tr('Show or hide the password')} onClick={() => setPasswordHidden(!passwordHidden)}>
                  {passwordHidden ? <VisibilityRounded /> : <VisibilityOffRounded />}
                </IconButton>
              </InputAdornment>
            ),
          },
        }}
      />
      {errorLine}
      {submitButton(tr('Sign in'), () => void submitSignIn())}
      <Box sx={{ display: 'flex', justifyContent: 'space-between', flexWrap: 'wrap', gap: 0.5, mx: -1 }}>
        <Button onClick={() => void nav.push('/forgot')} sx={{ textTransform: 'none', fontWeight: 700, fontSize: 12.5, px: 0.5, minWidth: 0 }}>
          {tr('Forgot password?')}
        </Button>
        <Button onClick={() => void nav.push('/register')} sx={{ textTransform: 'none', fontWeight: 700, fontSize: 12.5, px: 0.5, minWidth: 0, ml: 'auto' }}>
          {tr('Create a resident account')}
        </Button>
      </Box>
    </>
  )

  // The bold line shows the sample code once the config is there, the reason if fetching it
  // failed, and a blank while waiting. Input is cut to six characters in the change handler as
  // well as by maxLength, so a value of "12345678" is stored as "123456".
  const codeCard = (
    <>
      <Typography component="h1" sx={{ fontSize: 22, fontWeight: 900 }}>
        {tr('Two-step sign-in')}
      </Typography>
      <Box>
        <Typography variant="body2" color="text.secondary">
          {tr('Enter the 6-digit code that was sent to you.')}
        </Typography>
        <Typography variant="body2" sx={{ fontWeight: 800, mt: 0.5 }} data-testid="demo-code">
          {demo.config ? demoCodeText(demo.config.code) : demo.failure ? describeError(demo.failure) : ' '}
        </Typography>
      </Box>
      <OutlinedField
        fullWidth
        size="medium"
        autoFocus
        label={tr('Code')}
        value={code}
        onChange={(e) => setCode(e.target.value.slice(0, 6))}
        onKeyDown={onEnter(() => void verifyTwoStepCode())}
        slotProps={{
          htmlInput: { maxLength: 6, inputMode: 'numeric', autoComplete: 'one-time-code', enterKeyHint: 'go', pattern: '[0-9]*' },
          input: { startAdornment: <InputAdornment position="start"><PinRounded /></InputAdornment> },
        }}
      />
      {errorLine}
      {submitButton(tr('Verify'), () => void verifyTwoStepCode())}
      <Button onClick={cancelTwoStep} sx={{ alignSelf: 'center', textTransform: 'none', fontWeight: 700 }}>
        {tr('Back')}
      </Button>
    </>
  )

  // The sample accounts are left out during the two-step stage, so a second sign-in cannot be
  // started from a chip while a code is awaited. During loading the chips stay visible but
  // disabled, like the submit button.
  return (
    <Box
      component="main"
      sx={{
        minHeight: '100dvh',
        background: (t) => brandGradient(t, '#000000', 50),
        px: 2,
        pt: 'max(12px, env(safe-area-inset-top))',
        pb: 'max(24px, env(safe-area-inset-bottom))',
      }}
    >
      <Box sx={{ maxWidth: 430, mx: 'auto', display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
        <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
          <EditionToggle />
        </Box>
        <Box sx={{ display: 'flex', justifyContent: 'center', mt: 2.5 }}>
          <BrandMark size={64} onDark nameStyle={{ ...onDarkText, fontSize: 28, fontWeight: 900, letterSpacing: -0.5 }} />
        </Box>
        <Typography sx={{ color: 'rgba(255,255,255,0.92)', textAlign: 'center', mt: 1.5, mb: 2.5, px: 2, fontSize: 14.5 }}>{tagline}</Typography>
        <Card sx={{ borderRadius: '24px', border: 'none', boxShadow: '0 12px 32px rgba(0,0,0,0.18)' }}>
          <Box sx={{ p: 2.5, display: 'flex', flexDirection: 'column', gap: 2 }} data-mode={twoStep ? 'two-step' : 'password'}>
            {twoStep ? codeCard : passwordCard}
          </Box>
        </Card>
        {!twoStep && (
          <Box sx={{ mt: 3, textAlign: 'center' }}>
            <Typography component="h2" sx={{ ...onDarkText, fontWeight: 800, fontSize: 15, mb: 1.5 }}>
              {tr('Try a demo account')}
            </Typography>
            <Box sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: 1 }}>
              {DEMO_ACCOUNTS.map((account) => (
                <Chip
                  key={account.username}
                  icon={account.icon}
                  label={demoChipLabel(account, passwordOf(account))}
                  disabled={loading}
                  onClick={() => void tryDemoAccount(account)}
                  data-demo-account={account.username}
                  sx={{
                    bgcolor: 'rgba(255,255,255,0.16)',
                    border: '1px solid rgba(255,255,255,0.38)',
                    color: '#FFFFFF',
                    fontWeight: 700,
                    // A label longer than the phone is wide wraps between its words inside a taller chip.
                    height: 'auto',
                    minHeight: 36,
                    maxWidth: '100%',
                    borderRadius: '18px',
                    '& .MuiChip-label': { whiteSpace: 'pre-wrap', overflow: 'visible', textOverflow: 'clip', py: 0.75, lineHeight: 1.25 },
                    '& .MuiChip-icon': { color: '#FFFFFF' },
                    '&:hover': { bgcolor: 'rgba(255,255,255,0.26)' },
                    '&.Mui-disabled': { opacity: 0.6 },
                  }}
                />
              ))}
            </Box>
          </Box>
        )}
      </Box>
    </Box>
  )
}
