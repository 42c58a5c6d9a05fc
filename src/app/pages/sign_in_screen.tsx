/*
 * Collects the user name and password in local state and hands them to the session's login on
 * submit. Nothing here navigates or reads login's result: the outcome arrives through the session
 * store, as an error to show, a loading flag, or a signed-in user for whom the router runs its
 * redirect again.
 */
import { useState, type FormEvent } from 'react'
import Alert from '@mui/material/Alert'
import Box from '@mui/material/Box'
import Button from '@mui/material/Button'
import Card from '@mui/material/Card'
import CardContent from '@mui/material/CardContent'
import Stack from '@mui/material/Stack'
import TextField from '@mui/material/TextField'
import { tr } from '../../i18n/tr'
import { BrandMark } from '../brand_mark'
import { EditionToggle } from '../edition_toggle'
import { authProvider, useAuth } from '../session'

/** The sign-in page: user name and password; the redirect leads on once signed in. */
export function SignInScreen() {
  const error = useAuth((s) => s.error)
  // While a request runs the submit button is disabled, which also stops Enter in a field from
  // submitting a second time.
  const loading = useAuth((s) => s.loading)
  // The typed values live here and not in the session, so they survive a refused attempt as long
  // as the page stays mounted.
  const [username, setUsername] = useState('')
  const [password, setPassword] = useState('')
  function signIn(event: FormEvent) {
    // Without this the browser would submit the form itself and reload the document, losing the
    // app's state in memory.
    event.preventDefault()
    void authProvider().login(username, password)
  }
  return (
    <Box sx={{ minHeight: '100%', p: 2.5, background: (t) => `linear-gradient(160deg, ${t.palette.primary.main}, ${t.palette.secondary.main})` }}>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', mb: 3 }}>
        <EditionToggle />
      </Box>
      <Box sx={{ mb: 3 }}>
        <BrandMark size={64} onDark />
      </Box>
      <Card>
        <CardContent component="form" onSubmit={signIn}>
          <Stack spacing={2}>
            {error && <Alert severity="error">{error}</Alert>}
            <TextField label={tr('Username')} value={username} onChange={(e) => setUsername(e.target.value)} autoComplete="username" fullWidth />
            <TextField
              label={tr('Password')}
              type="password"
              value={password}
              onChange={(e) => setPassword(e.target.value)}
              autoComplete="current-password"
              fullWidth
            />
            <Button type="submit" variant="contained" disabled={loading} fullWidth>
              {tr('Sign in')}
            </Button>
          </Stack>
        </CardContent>
      </Card>
    </Box>
  )
}
