/*
 * Drives the account routes through a new back end in each test: sign-in, two-step codes,
 * sessions, sign-up, passwords, and the rules that keep one user name or e-mail from leading to
 * the accounts of two homes. Requests go out through post or call, and signIn turns a login reply
 * into the bearer text that later requests pass as auth. Many tests also reach into the store,
 * either to plant a state directly or to confirm that a refused request left nothing behind. The
 * store depends on the current edition, so setEdition has to run before storeForEdition is read.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { setCurrentLanguage } from '../../i18n/tr'
import { sampleAccountPasswords } from '../../demo_data/index'
import { demoVerificationCode } from './accounts'
import type { DemoBackend } from '../backend'
import { FULL_COST, SAMPLE_COST, hashPassword } from '../frame/passwords'
import { call, testBackend } from '../testing/test_kit'

// The language is set without reference to a backend, so it could outlive the test that changed
// it; the reset gives the next test the same start.
afterEach(() => setCurrentLanguage('id'))

/**
 * Tests that compare English reply texts, or rely on the English sample homes and accounts, need
 * the edition switched before their first request.
 */
function englishBackend(): DemoBackend {
  const backend = testBackend()
  backend.setEdition('en')
  return backend
}

type Reply = { status: number; body: Record<string, unknown> }

/**
 * A null auth sends the request as a caller who is not signed in. The cast fits replies whose body
 * is an object; routes that answer a list go through call with their own cast.
 */
function post(backend: DemoBackend, path: string, body: unknown, auth: string | null = null): Reply {
  return call(backend, 'POST', path, { body, auth }) as Reply
}

/**
 * The password defaults to the user name because the sample role accounts use the same text for
 * both. The status check makes each call an assertion too. It does not suit an account with
 * two-step sign-in: that login also answers 200, but with a challenge and no tokens, so auth would
 * be useless.
 */
function signIn(backend: DemoBackend, username: string, password = username) {
  const reply = post(backend, '/auth/login', { username, password })
  expect(reply.status).toBe(200)
  return { ...(reply.body as { access_token: string; refresh_token: string }), auth: `Bearer ${reply.body.access_token}` }
}

/**
 * Probes whether an access token still works: 200 while its session lives, 401 once that is
 * revoked.
 */
function me(backend: DemoBackend, auth: string): number {
  return call(backend, 'GET', '/me', { auth }).status
}

describe('sign-in', () => {
  it('the treasurer signs in with a bearer pair, the role and the sections of the role', () => {
    const reply = post(englishBackend(), '/auth/login', { username: 'treasurer', password: 'treasurer', device: 'Pixel' })
    expect(reply.status).toBe(200)
    // The sections are the treasurer's default permissions in their declared order; toMatchObject
    // compares arrays element by element, so a reordering fails here.
    expect(reply.body).toMatchObject({
      token_type: 'bearer',
      role: 'treasurer',
      user: {
        id: 2,
        household_code: 'C-04',
        sections: ['dashboard', 'households', 'dues', 'treasury', 'levies', 'reports'],
      },
    })
    expect(typeof reply.body.access_token).toBe('string')
    expect(reply.body.access_token).not.toBe(reply.body.refresh_token)
  })

  // The password is checked before the account's state. A waiting account therefore answers 401 to
  // a wrong password, just like an unknown name, and shows its 403 only to someone who has the
  // password. The row with undefined checks the status alone.
  it.each([
    ['a wrong password', 'treasurer', 'nope', 401, 'Wrong username or password'],
    ['an unknown name', 'nobody', 'nobody', 401, 'Wrong username or password'],
    ['a wrong password on a waiting account', 'nathan', 'nope', 401, 'Wrong username or password'],
    ['a waiting account with its password', 'nathan', 'waiting7', 403, 'Your account is waiting for approval'],
    ['a list as the name', ['treasurer'], 'treasurer', 422, undefined],
  ])('%s is refused', (_case, username, password, status, detail) => {
    const reply = post(englishBackend(), '/auth/login', { username, password })
    expect(reply.status).toBe(status)
    if (detail) expect(reply.body.detail).toBe(detail)
  })

  it('finds the account by its e-mail in capitals with blanks around it', () => {
    const backend = englishBackend()
    // Index 1 is the treasurer, the account with id 2, which is why that password goes with this
    // e-mail.
    const email = backend.storeForEdition().users[1].email
    expect(post(backend, '/auth/login', { username: `  ${email.toUpperCase()} `, password: 'treasurer' }).status).toBe(200)
  })

  it('answers in the edition language', () => {
    // No edition is chosen here, so the back end answers in its starting language; the test only
    // requires that the text differs from the English one.
    const reply = post(testBackend(), '/auth/login', { username: 'treasurer', password: 'x' })
    expect(reply.body.detail).not.toBe('Wrong username or password')
  })

  it('a cheap sample hash is made full strength by the first sign-in, and the password still works', () => {
    const backend = englishBackend()
    const user = backend.storeForEdition().users.find((u) => u.username === 'resident')!
    // Planting the cheap hash makes the starting point certain, so the change seen after sign-in
    // must come from the rehash in handleLogin.
    user.password = hashPassword('resident', SAMPLE_COST)
    const before = user.password
    signIn(backend, 'resident')
    expect(user.password).not.toBe(before)
    // The stored hash is split at '$', and fields 1 to 3 hold the cost numbers N, r and p.
    expect(user.password.split('$').slice(1, 4).map(Number)).toEqual([FULL_COST.N, FULL_COST.r, FULL_COST.p])
    // A second sign-in proves that the replacement hash was made from the same password.
    signIn(backend, 'resident')
  })
})

describe('sign-in names', () => {
  it('a user name wins over an e-mail of the same text, and an e-mail still signs its account in', () => {
    const backend = englishBackend()
    const chair = signIn(backend, 'admin')
    // The chair tries to take the treasurer's user name as an e-mail, which the route refuses.
    expect(call(backend, 'PATCH', '/me', { body: { email: 'treasurer' }, auth: chair.auth }).status).toBe(409)
    // A clash the routes no longer let in, as an older store could hold it.
    backend.storeForEdition().users[0].email = 'treasurer'
    // Two accounts now answer to this text: the treasurer by user name and the chair by e-mail.
    // findAccount looks at user names first, so the treasurer is found.
    expect(post(backend, '/auth/login', { username: 'treasurer', password: 'treasurer' }).body).toMatchObject({ role: 'treasurer' })
    // The chair's password fails because findAccount settles on one account; there is no second
    // try with the e-mail match.
    expect(post(backend, '/auth/login', { username: 'treasurer', password: 'admin' }).status).toBe(401)
    const email = backend.storeForEdition().users[1].email
    expect(post(backend, '/auth/login', { username: email.toUpperCase(), password: 'treasurer' }).body).toMatchObject({ role: 'treasurer' })
  })
})

describe('one e-mail finds the accounts of one home', () => {
  // Builds the homes that the clash tests need: the resident's own home, the treasurer as an
  // account of another home, and an unsigned home that has an e-mail but no account. The sign-ins
  // run last and supply the bearer texts for the board and the resident.
  function homes() {
    const backend = englishBackend()
    const store = backend.storeForEdition()
    const resident = store.users.find((u) => u.username === 'resident')!
    const home = store.households.find((h) => h.id === resident.household_id)!
    const treasurer = store.users.find((u) => u.username === 'treasurer')!
    const unsigned = store.households.find((h) => h.email !== '' && !store.users.some((u) => u.household_id === h.id))!
    return { backend, store, resident, home, treasurer, unsigned, chair: signIn(backend, 'admin').auth, auth: signIn(backend, 'resident').auth }
  }
  type Homes = ReturnType<typeof homes>
  // The three routes that can change an e-mail, behind one signature, so that each can be paired
  // with each kind of clash below. They return the reply unchecked, because some tests expect
  // success and others a refusal.
  const change: Record<string, (h: Homes, email: string) => Reply> = {
    "the board's household edit": (h, email) =>
      call(h.backend, 'PUT', `/admin/households/${h.home.id}`, { body: { head_name: h.home.head_name, address: '', email }, auth: h.chair }) as Reply,
    "the resident's home contact": (h, email) => call(h.backend, 'PUT', '/me/household', { body: { email }, auth: h.auth }) as Reply,
    'the account page': (h, email) => call(h.backend, 'PATCH', '/me', { body: { email }, auth: h.auth }) as Reply,
  }
  // Capitals and a leading blank are put in on purpose: the clash has to be found on the trimmed,
  // lower-cased text, not on the text as sent.
  const elsewhere: Record<string, (h: Homes) => string> = {
    'used by an account of another home': (h) => h.treasurer.email.toUpperCase(),
    'of another home without accounts': (h) => ` ${h.unsigned.email}`,
    'that is a user name': () => 'secretary',
  }

  // Pairs three routes with three kinds of clash, which gives nine cases; the two keys also fill
  // the two %s in the title.
  it.each(Object.keys(change).flatMap((route) => Object.keys(elsewhere).map((used) => [route, used])))(
    '%s refuses an e-mail %s, changing nothing',
    (route, used) => {
      const h = homes()
      // Both copies are noted, since the home and the account each hold an e-mail and a refused
      // request may change neither.
      const before = [h.home.email, h.resident.email]
      expect(change[route](h, elsewhere[used](h))).toEqual({ status: 409, body: { detail: 'Email already in use' } })
      expect([h.home.email, h.resident.email]).toEqual(before)
    },
  )

  it('the accounts of one home share its e-mail, and the board may give the home the e-mail its accounts use', () => {
    const h = homes()
    expect(post(h.backend, '/admin/users', { username: 'b07-second', password: 'pass', role: 'resident', household_code: h.home.code }, h.chair).status).toBe(200)
    expect(change['the account page'](h, 'family@example.test').status).toBe(200)
    const second = signIn(h.backend, 'b07-second', 'pass').auth
    // The capital F still counts as the same e-mail, and it is allowed because both accounts
    // belong to one home.
    expect(call(h.backend, 'PATCH', '/me', { body: { email: 'Family@example.test' }, auth: second }).status).toBe(200)
    expect(change["the board's household edit"](h, 'family@example.test').body).toMatchObject({ email: 'family@example.test' })
    // Two accounts share this e-mail now and findAccount takes the first. The password 'resident'
    // belongs to the older account, so a successful sign-in shows which one was found.
    expect(post(h.backend, '/auth/login', { username: 'family@example.test', password: 'resident' }).body).toMatchObject({ role: 'resident' })
  })

  it.each([
    ['used by an account of another home', (h: Homes) => h.treasurer.email],
    ['that of another home', (h: Homes) => h.home.email],
  ])('a new account for a home whose e-mail is %s is refused', (_, used) => {
    const h = homes()
    // A clash the routes no longer let in, as an older store could hold it.
    h.unsigned.email = used(h)
    // The request names no e-mail: a home's account takes over the home's own, so the clash comes
    // from the household record.
    const body = { username: 'first-of-home', password: 'pass', role: 'resident', household_code: h.unsigned.code }
    expect(post(h.backend, '/admin/users', body, h.chair).body).toEqual({ detail: 'Email already in use' })
    expect(h.store.users.some((u) => u.username === 'first-of-home')).toBe(false)
  })
})

describe('user names and e-mails never name two accounts', () => {
  // Looks the account up anew on each call, so a check after a request sees the current state.
  const resident = (backend: DemoBackend) => backend.storeForEdition().users.find((u) => u.username === 'resident')!

  it('a sign-up whose user name is her e-mail, or whose e-mail is a user name, is refused and she still signs in', () => {
    const backend = englishBackend()
    const email = resident(backend).email
    const before = backend.storeForEdition().users.length
    // Each body clashes across the two fields: first a user name equal to her e-mail, then an
    // e-mail equal to a user name. Both match only after trimming and lower-casing.
    for (const body of [{ username: ` ${email.toUpperCase()} `, email: 'other@example.test' }, { username: 'fresh', email: 'Treasurer ' }]) {
      expect(post(backend, '/auth/register', { password: 'pass', ...body }).body).toEqual({ detail: 'Username or email already registered' })
    }
    expect(backend.storeForEdition().users).toHaveLength(before)
    expect(post(backend, '/auth/login', { username: email, password: 'resident' }).body).toMatchObject({ role: 'resident' })
    post(backend, '/auth/forgot-password', { username: email })
    // Reset codes are filed under the user name, even when the request gave an e-mail. The single
    // key 'resident' shows that her e-mail still leads to her account.
    expect([...backend.storeForEdition().resetCodes.keys()]).toEqual(['resident'])
  })

  it('the board cannot name a new account after an e-mail, nor give it a home whose e-mail is a user name', () => {
    const backend = englishBackend()
    const store = backend.storeForEdition()
    const chair = signIn(backend, 'admin').auth
    const create = (body: object) => call(backend, 'POST', '/admin/users', { body: { password: 'pass', role: 'resident', ...body }, auth: chair }).body
    expect(create({ username: resident(backend).email.toUpperCase() })).toEqual({ detail: 'Username already taken' })
    // Written straight into the store with a capital letter, so the comparison with the user name
    // 'secretary' has to ignore case.
    store.households.find((h) => h.code === 'A-05')!.email = 'Secretary'
    expect(create({ username: 'a05-second', household_code: 'A-05' })).toEqual({ detail: 'Email already in use' })
    expect(store.users.some((u) => u.username === 'a05-second')).toBe(false)
  })

  it('PATCH /me refuses an e-mail that is another account\'s user name', () => {
    const backend = englishBackend()
    const auth = signIn(backend, 'resident').auth
    expect(call(backend, 'PATCH', '/me', { body: { email: ' TREASURER' }, auth }).body).toEqual({ detail: 'Email already in use' })
    // Compares with the normalised form, which is what a wrongly accepted e-mail would have been
    // stored as.
    expect(resident(backend).email).not.toBe('treasurer')
  })

  it.each(['id', 'en'] as const)('every sample account of the %s edition signs in by user name and by e-mail', (edition) => {
    const backend = testBackend()
    backend.setEdition(edition)
    for (const user of backend.storeForEdition().users) {
      // A waiting account has its own sample password; the others take theirs from their role.
      const password = user.pending ? sampleAccountPasswords.pending : sampleAccountPasswords.role(user.role)
      for (const name of [user.username, user.email]) {
        const reply = post(backend, '/auth/login', { username: name, password })
        // The 403 proves that the password was right, since a wrong one would answer 401. For the
        // other accounts the id must match, so a sample e-mail shared by two accounts would fail
        // here.
        if (user.pending) expect(reply.status, name).toBe(403)
        else expect(reply.body.user, name).toMatchObject({ id: user.id })
      }
    }
  })
})

describe('the sample feed', () => {
  it.each(['id', 'en'] as const)('in %s every sample account\'s notifications read newest first', (edition) => {
    const backend = testBackend()
    backend.setEdition(edition)
    for (const role of ['admin', 'treasurer', 'secretary', 'security', 'resident']) {
      const items = (call(backend, 'GET', '/notifications', { auth: signIn(backend, role).auth }).body as { items: { created_at: string }[] }).items
      const times = items.map((n) => n.created_at)
      // Times in one ISO format sort as text in time order. The copy matters because sort and
      // reverse work in place and would otherwise change the very list under test.
      expect(times, role).toEqual([...times].sort().reverse())
    }
  })
})

describe('two-step sign-in', () => {
  it('answers a challenge; a wrong code keeps it, the right code signs in and uses it up', () => {
    const backend = englishBackend()
    const store = backend.storeForEdition()
    // Two-step sign-in is switched on directly in the store, so the test needs no settings route.
    store.users.find((u) => u.username === 'secretary')!.twofa_enabled = true
    const sessionsBefore = store.sessions.length

    const first = post(backend, '/auth/login', { username: 'secretary', password: 'secretary' })
    // toEqual allows no further fields, so this also shows that no token is handed out before the
    // code is given.
    expect(first.body).toEqual({ requires_2fa: true, challenge: expect.any(String) })
    // A correct password alone opens no session; that waits for verify-2fa.
    expect(store.sessions.length).toBe(sessionsBefore)
    const challenge = first.body.challenge

    // A wrong code is refused before the challenge is removed, so the same challenge can be used
    // again on the next line.
    expect(post(backend, '/auth/verify-2fa', { challenge, code: '000000' }).body.detail).toBe('Wrong code')
    const done = post(backend, '/auth/verify-2fa', { challenge, code: demoVerificationCode() })
    expect(done.status).toBe(200)
    expect(done.body.role).toBe('secretary')
    // The right code no longer helps: the challenge is looked up first and was removed by the
    // successful sign-in.
    expect(post(backend, '/auth/verify-2fa', { challenge, code: '480917' })).toEqual({
      status: 401,
      body: { detail: 'Invalid or expired challenge' },
    })
  })
})

describe('sessions', () => {
  it('refresh gives a working pair; revoking that session makes its access token answer 401', () => {
    const backend = englishBackend()
    const first = signIn(backend, 'resident')
    const refreshed = post(backend, '/auth/refresh', { refresh_token: first.refresh_token })
    expect(refreshed.status).toBe(200)
    const auth = `Bearer ${refreshed.body.access_token}`
    expect(me(backend, auth)).toBe(200)

    const sessions = call(backend, 'GET', '/auth/sessions', { auth }).body as { id: number }[]
    // Refreshing opens a second session and leaves the first one open, hence two entries. The list
    // runs newest first, so index 0 is the refreshed session.
    expect(sessions).toHaveLength(2)
    expect(call(backend, 'DELETE', `/auth/sessions/${sessions[0].id}`, { auth }).status).toBe(200)
    expect(me(backend, auth)).toBe(401)
    expect(post(backend, '/auth/refresh', { refresh_token: refreshed.body.refresh_token }).body.detail).toBe('Invalid refresh token')
    // The first session was not revoked, so its access token still works.
    expect(me(backend, first.auth)).toBe(200)
  })

  it('after sign-out the old access and refresh tokens answer 401, other devices stay signed in', () => {
    const backend = englishBackend()
    const phone = signIn(backend, 'resident')
    const tablet = signIn(backend, 'resident')
    expect(post(backend, '/auth/logout', {}, phone.auth).body).toEqual({ ok: true })
    expect(me(backend, phone.auth)).toBe(401)
    // Both tokens of a pair name the same session, so revoking it at sign-out ends the refresh
    // token as well.
    expect(post(backend, '/auth/refresh', { refresh_token: phone.refresh_token }).status).toBe(401)
    expect(me(backend, tablet.auth)).toBe(200)
  })

  it('signing out in the other edition ends the session where it lives', () => {
    const backend = englishBackend()
    const { auth } = signIn(backend, 'resident')
    backend.setEdition('id')
    // The session lives in the English store while the request runs in the other edition.
    // callerSession follows the edition recorded with the token, so the right session is revoked.
    expect(post(backend, '/auth/logout', {}, auth).status).toBe(200)
    // Checked in both editions, because a token stays usable across editions until its own session
    // is revoked.
    expect(me(backend, auth)).toBe(401)
    backend.setEdition('en')
    expect(me(backend, auth)).toBe(401)
  })

  it('a caller cannot revoke another account\'s session', () => {
    const backend = englishBackend()
    signIn(backend, 'treasurer')
    const resident = signIn(backend, 'resident')
    // User id 2 is the treasurer. The revoke route searches by session id and owner together, so
    // someone else's session answers the same as one that does not exist.
    const other = backend.storeForEdition().sessions.find((s) => s.user_id === 2)!
    expect(call(backend, 'DELETE', `/auth/sessions/${other.id}`, { auth: resident.auth }).body).toEqual({ detail: 'Session not found' })
  })

  it('a token of the other edition lists one placeholder session in this edition', () => {
    const backend = englishBackend()
    const { auth } = signIn(backend, 'resident')
    backend.setEdition('id')
    const list = call(backend, 'GET', '/auth/sessions', { auth }).body as Record<string, unknown>[]
    // This edition's store has no session for the account, so the route makes up one entry with id
    // 0. Both times are the store's current time, which the expected value relies on being fixed
    // in tests.
    expect(list).toEqual([{ id: 0, device: 'app', created_at: '2026-03-15T03:00:00.000Z', last_seen: '2026-03-15T03:00:00.000Z' }])
  })
})

describe('registration', () => {
  it('stores a waiting resident with trimmed name and e-mail, linked to its home, and tells the board', () => {
    const backend = englishBackend()
    const store = backend.storeForEdition()
    const reply = post(backend, '/auth/register', {
      username: '  NewUser ', password: ' pass ', email: ' New@Example.TEST ', full_name: 'New Person', phone: '1', household_code: 'b-07',
    })
    // The sample holds seven accounts, so the new one gets id 8 and sits at index 7.
    expect(reply.body).toEqual({ id: 8, status: 'pending_approval' })
    const user = store.users[7]
    // The code 'b-07' was sent in lower case and is upper-cased before the lookup. The account
    // stays inactive and pending until the board approves it.
    expect(user).toMatchObject({ username: 'newuser', email: 'new@example.test', household_id: store.households.find((h) => h.code === 'B-07')!.id, is_active: false, pending: true })
    // The chair is told first, then the secretary; the body is the full name, a blank and the
    // upper-cased home code.
    expect(store.notifications.slice(-2).map((n) => [n.role, n.body])).toEqual([['admin', 'New Person B-07'], ['secretary', 'New Person B-07']])
    // The password is kept as sent, blanks included.
    expect(post(backend, '/auth/login', { username: 'newuser', password: 'pass' }).status).toBe(401)
    // The 403 is reached only after the password matched, so it confirms that the blanks belong to
    // the stored password.
    expect(post(backend, '/auth/login', { username: 'newuser', password: ' pass ' }).status).toBe(403)
  })

  // The second row clashes with an account that is itself still waiting, so pending sign-ups hold
  // their e-mails too.
  it.each([
    ['a name taken in other case', { username: 'Treasurer', email: '' }, 409],
    ['an e-mail taken in other case', { username: 'fresh', email: 'NATHAN@fernhollow.example' }, 409],
    ['an unknown home', { username: 'fresh', email: '', household_code: 'Z-99' }, 422],
  ])('refuses %s', (_case, body, status) => {
    const backend = englishBackend()
    const before = backend.storeForEdition().users.length
    expect(post(backend, '/auth/register', { password: 'pass', ...body }).status).toBe(status)
    expect(backend.storeForEdition().users.length).toBe(before)
  })

  describe("a home's e-mail", () => {
    function unsignedHomes() {
      const backend = englishBackend()
      const store = backend.storeForEdition()
      // Takes the first two homes that have an e-mail but no account; the sample must hold at
      // least two.
      const [home, other] = store.households.filter((h) => h.email !== '' && !store.users.some((u) => u.household_id === h.id))
      return { backend, store, home, other, chair: signIn(backend, 'admin').auth }
    }
    type Unsigned = ReturnType<typeof unsignedHomes>
    const signUp = (u: Unsigned, email: string, household_code: string) =>
      post(u.backend, '/auth/register', { username: 'newcomer', password: 'pass', email, household_code })
    // The board creates this account without naming an e-mail, so it receives the home's own.
    const firstAccount = (u: Unsigned) =>
      post(u.backend, '/admin/users', { username: 'first-of-home', password: 'pass', role: 'resident', household_code: u.home.code }, u.chair)

    it.each([
      ['naming no home', () => ''],
      ['naming another home', (u: Unsigned) => u.other.code],
    ])("is refused to a sign-up %s, and the home's first account still takes it", (_, code) => {
      const u = unsignedHomes()
      const before = u.store.users.length
      // Naming no home makes every home's e-mail count as someone else's; naming another home
      // exempts only that one. Both cases end in the same 409.
      expect(signUp(u, ` ${u.home.email.toUpperCase()}`, code(u))).toEqual({ status: 409, body: { detail: 'Username or email already registered' } })
      expect(u.store.users).toHaveLength(before)
      expect(firstAccount(u).status).toBe(200)
      // The refused sign-up left the e-mail free, so the board's account can still take it.
      expect(u.store.users.find((x) => x.username === 'first-of-home')?.email).toBe(u.home.email)
    })

    it('is free to a sign-up for that very home, which the board approves and then gives a second account', () => {
      const u = unsignedHomes()
      // The lower-cased code still finds the home, which is what exempts its e-mail from the
      // check.
      const { id } = signUp(u, u.home.email, u.home.code.toLowerCase()).body as { id: number }
      expect(post(u.backend, `/admin/users/${id}/approve`, {}, u.chair).status).toBe(200)
      expect(firstAccount(u).status).toBe(200)
      // Both accounts hold the same e-mail, which is allowed inside one home; the sign-up comes
      // first because it was stored first.
      expect(u.store.users.filter((x) => x.email === u.home.email).map((x) => x.username)).toEqual(['newcomer', 'first-of-home'])
    })
  })

  // An empty e-mail names nobody, so it must not count as taken once a first account has been
  // stored without one.
  it('two sign-ups without an e-mail are not a clash', () => {
    const backend = englishBackend()
    expect(post(backend, '/auth/register', { username: 'one', password: 'pass' }).status).toBe(200)
    expect(post(backend, '/auth/register', { username: 'two', password: 'pass' }).status).toBe(200)
  })
})

describe('passwords', () => {
  it('a reset with the demo code sets the password once and signs out every device', () => {
    const backend = englishBackend()
    const { auth } = signIn(backend, 'resident')
    // The equal replies give no hint whether an account exists. The second request also records
    // the reset code that the rest of this test uses.
    expect(post(backend, '/auth/forgot-password', { username: 'nobody' }).body).toEqual(post(backend, '/auth/forgot-password', { username: 'resident' }).body)
    const reset = { username: 'resident', code: '480917', new_password: 'fresh-pass' }
    // Three characters are one short of the minimum of four. The code is deleted only after a
    // successful reset, so neither this refusal nor the wrong code below uses it up.
    expect(post(backend, '/auth/reset-password', { ...reset, new_password: 'abc' }).status).toBe(422)
    expect(post(backend, '/auth/reset-password', { ...reset, code: '111111' }).status).toBe(400)
    expect(post(backend, '/auth/reset-password', reset).body).toEqual({ ok: true })
    expect(post(backend, '/auth/reset-password', reset).status).toBe(400)
    // A reset keeps no session, unlike a password change, so the device signed in beforehand is
    // out.
    expect(me(backend, auth)).toBe(401)
    signIn(backend, 'resident', 'fresh-pass')
  })

  it('a change keeps the caller signed in and signs out the other devices', () => {
    const backend = englishBackend()
    const here = signIn(backend, 'resident')
    const there = signIn(backend, 'resident')
    const change = (body: unknown) => post(backend, '/auth/change-password', body, here.auth)
    expect(change({ current_password: 'wrong', new_password: 'abcd' }).body.detail).toBe('Current password is wrong')
    expect(change({ current_password: 'resident', new_password: 'abc' }).status).toBe(422)
    // The old password still works, so the two refused changes did not alter it.
    signIn(backend, 'resident')
    expect(change({ current_password: 'resident', new_password: 'abcd' }).body).toEqual({ ok: true })
    // The session that asked for the change is passed to setPassword as the one to keep; the
    // account's others are revoked.
    expect([me(backend, here.auth), me(backend, there.auth)]).toEqual([200, 401])
    expect(post(backend, '/auth/login', { username: 'resident', password: 'resident' }).status).toBe(401)
    signIn(backend, 'resident', 'abcd')
  })
})

describe('secrets', () => {
  it('no reply carries a password hash, a reset code or another account\'s token', () => {
    const backend = englishBackend()
    const treasurer = signIn(backend, 'treasurer')
    const chair = signIn(backend, 'admin')
    // Puts a live reset code in the store first, so there is one that the replies below could
    // reveal.
    post(backend, '/auth/forgot-password', { username: 'resident' })
    // Read after the sign-ins, because a first sign-in may replace a cheap sample hash.
    const hashes = backend.storeForEdition().users.map((u) => u.password)
    const replies = [
      call(backend, 'GET', '/me', { auth: chair.auth }),
      call(backend, 'GET', '/admin/users', { auth: chair.auth }),
      call(backend, 'GET', '/auth/sessions', { auth: chair.auth }),
      call(backend, 'GET', '/admin/audit', { auth: chair.auth }),
      post(backend, '/auth/forgot-password', { username: 'resident' }),
      post(backend, '/auth/register', { username: 'zed', password: 'pass' }),
    ]
    // Searching the serialised text finds a value at any depth, whatever field might carry it.
    const text = JSON.stringify(replies)
    for (const secret of [...hashes, treasurer.access_token, treasurer.refresh_token]) expect(text).not.toContain(secret)
    // The quotes make this match a field named password rather than the bare word inside a
    // message.
    expect(text).not.toContain('"password"')
    expect(text).not.toContain('480917')
  })
})
