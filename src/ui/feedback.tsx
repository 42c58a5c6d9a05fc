import { type ReactNode, useEffect, useEffectEvent, useLayoutEffect, useState } from 'react'
import { createStore, useStore } from 'zustand'
import { describeError } from '../api/errors'
import { tr } from '../i18n/tr'
import { holdBackLayer } from './back_layers'
import { isOpenableLink } from './links'
import { LoadFailed, loadOnce } from './load_once'
import type { ScreenContext } from './busy'
import type { SnackBarProps } from './snack_bar'

export const ERROR_RED = '#D32F2F'
export const SNACK_MS = 4000

interface Snack {
  readonly id: number
  readonly text: string
  readonly error: boolean
}

// The dialog's script comes with the first question (the first pages never ask one), or ahead of it at idle.
type DialogView = (typeof import('./confirm_dialog'))['ConfirmDialog']
const confirmDialog = loadOnce(() => import('./confirm_dialog').then((m) => m.ConfirmDialog))
export const loadConfirmDialog = confirmDialog.load

type SnackBarView = (typeof import('./snack_bar'))['SnackBar']
const snackBar = loadOnce(() => import('./snack_bar').then((m) => m.SnackBar))
/** Fetches the snack bar's script, which the first pages do without: at the first message, or ahead of it. */
export const loadSnackBar: () => Promise<SnackBarView> = snackBar.load

interface PendingConfirm {
  readonly message: ReactNode
  readonly destructive: boolean
  readonly confirmLabel: string | undefined
  readonly answer: (confirmed: boolean) => void
}

interface FeedbackState {
  hostMounted: boolean
  snack: Snack | null
  confirm: PendingConfirm | null
}

/** The app-wide messenger: the one snack-bar and confirmation host lives at the root and reads this. */
export const messengerKey = createStore<FeedbackState>(() => ({ hostMounted: false, snack: null, confirm: null }))

let snackIds = 0

/** Shows a text for 4 seconds, red for an error; a newer snack bar replaces the one shown. */
export function showSnack(text: string, options: { error?: boolean } = {}): void {
  snackIds += 1
  messengerKey.setState({ snack: { id: snackIds, text, error: options.error ?? false } })
}

/** Takes back the snack bar of that id, shown or waiting (its cause was mended); a newer one stays. */
export function dismissSnack(id: number): void {
  if (messengerKey.getState().snack?.id === id) messengerKey.setState({ snack: null })
}

export function showErrorSnack(error: unknown): void {
  showSnack(describeError(error), { error: true })
}

/** A notice without a screen (it may outlive the one that asked); nothing happens before the app is up. */
export function showMessage(text: string): void {
  if (messengerKey.getState().hostMounted) showSnack(text)
}

/** Runs an action: true on success (with the success text, if any), false with the error's text otherwise. */
export async function runAction(
  context: ScreenContext,
  action: () => Promise<unknown>,
  options: { success?: string } = {},
): Promise<boolean> {
  try {
    await action()
    if (options.success !== undefined && context.mounted) showSnack(options.success)
    return true
  } catch (error) {
    if (context.mounted) showErrorSnack(error)
    return false
  }
}

/** Asks before an action; true only when the confirm button was pressed. */
export function confirmAction(
  message: ReactNode,
  options: { destructive?: boolean; confirmLabel?: string } = {},
): Promise<boolean> {
  return new Promise((resolve) => {
    messengerKey.getState().confirm?.answer(false)
    const pending: PendingConfirm = {
      message,
      destructive: options.destructive ?? false,
      confirmLabel: options.confirmLabel,
      answer: (confirmed) => {
        releaseBack()
        if (messengerKey.getState().confirm === pending) messengerKey.setState({ confirm: null })
        resolve(confirmed)
      },
    }
    // The browser's Back dismisses the question, not the page that asked it.
    const releaseBack = holdBackLayer(() => pending.answer(false))
    messengerKey.setState({ confirm: pending })
  })
}

/** Opens a web, call, mail or chat link outside the app; anything else, or a failure, says so. */
export async function openExternalLink(context: ScreenContext, url: string): Promise<void> {
  if (url === '') return
  const fail = () => {
    if (context.mounted) showSnack(tr('Could not open the link'), { error: true })
  }
  if (!isOpenableLink(url)) return fail()
  try {
    const link = document.createElement('a')
    link.href = url
    if (/^https?:/i.test(url)) {
      link.target = '_blank'
      link.rel = 'noopener noreferrer'
    }
    link.click()
  } catch {
    fail()
  }
}

/** The snack bar's gap to the screen's foot, or to what is pinned there. */
const SNACK_GAP = 16

/**
 * How high the snack bar sits: above the floating buttons, bottom bars and pinned buttons of the
 * page shown, so it never covers them.
 */
function snackLift(page: Element | null): number {
  const height = window.innerHeight
  let top = height
  for (const el of page?.querySelectorAll('.MuiFab-root, footer, nav') ?? []) {
    const box = el.getBoundingClientRect()
    if (box.height > 0 && box.top > height / 2 && box.bottom > height - 160) top = Math.min(top, box.top)
  }
  return top < height ? height - top + 8 : SNACK_GAP
}

/** A message as plain text, for when the snack bar's script could not be fetched: the user still reads it. */
function PlainSnack({ id, text, error, open, hideAfterMs, bottom, errorColour, onClose, onExited }: SnackBarProps) {
  const close = useEffectEvent(onClose)
  const exited = useEffectEvent(onExited)
  useEffect(() => {
    if (!open) return exited()
    const timer = setTimeout(close, hideAfterMs)
    return () => clearTimeout(timer)
  }, [id, open, hideAfterMs])
  if (!open) return null
  return (
    <div
      role={error ? 'alert' : 'status'}
      style={{
        position: 'fixed', left: 8, right: 8, bottom, zIndex: 1400, maxWidth: 560, margin: '0 auto', boxSizing: 'border-box',
        padding: '14px 16px', borderRadius: 4, background: error ? errorColour : '#323232', color: '#FFFFFF',
        fontFamily: 'inherit', fontSize: 14, lineHeight: 1.43, overflowWrap: 'anywhere',
      }}
    >
      {text}
    </div>
  )
}

export interface FeedbackHostProps {
  /** The page shown now: an error snack bar is about it and leaves with it. */
  readonly topPage?: () => Element | null
}

/** The root's host of snack bars and confirmations. */
export function FeedbackHost({ topPage }: FeedbackHostProps = {}) {
  const snack = useStore(messengerKey, (s) => s.snack)
  const confirm = useStore(messengerKey, (s) => s.confirm)
  const [shown, setShown] = useState<Snack | null>(null)
  const [open, setOpen] = useState(false)
  // The dialog keeps its texts while it fades out.
  const [asked, setAsked] = useState<PendingConfirm | null>(null)
  if (confirm !== null && confirm !== asked) setAsked(confirm)

  useEffect(() => {
    messengerKey.setState({ hostMounted: true })
    return () => messengerKey.setState({ hostMounted: false })
  }, [])

  // A script fetched ahead (at idle) draws in this render.
  const [fetchedSnackBar, setSnackBar] = useState<SnackBarView | null>(null)
  const SnackBar = fetchedSnackBar ?? snackBar.value() ?? null
  // The message whose snack bar's script could not be fetched: it shows as plain text, and the next one tries again.
  const [plainFor, setPlainFor] = useState<number | null>(null)
  const shownId = shown?.id
  const waiting = shownId !== undefined && SnackBar === null && plainFor !== shownId
  useEffect(() => {
    if (!waiting) return
    let live = true
    snackBar.load().then(
      (view) => setSnackBar(() => view),
      () => {
        if (live) setPlainFor(shownId)
      },
    )
    return () => {
      live = false
    }
  }, [waiting, shownId])
  const View = SnackBar ?? (shownId !== undefined && plainFor === shownId ? PlainSnack : null)

  const [fetchedDialog, setDialog] = useState<DialogView | null>(null)
  const Dialog = fetchedDialog ?? confirmDialog.value() ?? null
  const needsDialog = confirm !== null && Dialog === null
  useEffect(() => {
    if (!needsDialog) return
    confirmDialog.load().then(
      (view) => setDialog(() => view),
      (error: unknown) => {
        // Without its script the question cannot be asked: it answers no, and the next one fetches the script again.
        const pending = messengerKey.getState().confirm
        if (pending === null) return
        pending.answer(false)
        if (error instanceof LoadFailed) showSnack(tr('Could not start the action. Check your connection and try again.'), { error: true })
        else showErrorSnack(error)
      },
    )
  }, [needsDialog])

  const [lift, setLift] = useState(SNACK_GAP)
  // While a snack bar shows, it follows what the page on top pins to the foot; an error's snack bar
  // closes when the page it is about has gone (a success may outlive the page that closed).
  useLayoutEffect(() => {
    if (shown === null || topPage === undefined) return
    const page = topPage()
    const follow = () => {
      if (shown.error && page !== null && !page.isConnected) setOpen(false)
      else setLift(snackLift(topPage()))
    }
    follow()
    const observer = new MutationObserver(follow)
    observer.observe(document.body, { childList: true, subtree: true })
    return () => observer.disconnect()
  }, [shown, topPage])

  // A snack bar taken back leaves at once; one not drawn yet is dropped.
  if (snack === null && shown !== null && open) {
    if (SnackBar === null) setShown(null)
    else setOpen(false)
  }
  // A new snack bar first hides the one shown; it appears when the hide animation has ended.
  if (snack !== null && snack.id !== shown?.id) {
    // Before the snack bar's script is in, nothing is drawn yet to hide (plain text has no animation to wait for).
    if (shown === null || SnackBar === null) {
      setShown(snack)
      setOpen(true)
    } else if (open) {
      setOpen(false)
    }
  }

  return (
    <>
      {shown !== null && View !== null && (
        <View
          id={shown.id}
          text={shown.text}
          error={shown.error}
          open={open}
          hideAfterMs={SNACK_MS}
          bottom={topPage === undefined ? 88 : lift}
          errorColour={ERROR_RED}
          onClose={() => setOpen(false)}
          onExited={() => {
            const next = messengerKey.getState().snack
            if (next !== null && next.id !== shown.id) {
              setShown(next)
              setOpen(true)
            } else {
              setShown(null)
              messengerKey.setState({ snack: null })
            }
          }}
        />
      )}
      {asked !== null && Dialog !== null && <Dialog confirm={confirm} asked={asked} destructiveColour={ERROR_RED} />}
    </>
  )
}
