import { useEffect, useRef, useSyncExternalStore } from 'react'
import { showErrorSnack } from '../ui/feedback'
import { loadOnce } from '../ui/load_once'
import { sharedPreferences, type Preferences } from './preferences'
import { DEFAULT_ACCENT, DEFAULT_PRIMARY, type AppScheme, type Argb, type Brightness, type ThemeColours } from './theme_look'

// The theme's colours of a brand pair come from the colour utilities, a script of their own: the default
// pair's are written out here, and a device keeps the pairs it has worked out, so a start with a known brand
// draws its theme without them.

/** Brand pairs a device keeps (light and dark count apart): the association's and a few it was changed from. */
export const KEPT_PAIRS = 6

/** The default brand pair's colours, as ./theme works them out (a test holds them to it). */
export const DEFAULT_COLOURS: Readonly<Record<Brightness, ThemeColours>> = {
  light: {
    scheme: {
      primary: '#C2410C',
      onPrimary: '#FFFFFF',
      primaryContainer: '#FFDBD0',
      onPrimaryContainer: '#390C00',
      secondary: '#0F766E',
      onSecondary: '#FFFFFF',
      secondaryContainer: '#FFDBD0',
      onSecondaryContainer: '#2C160E',
      tertiary: '#6A5E2F',
      surface: '#FFF8F6',
      onSurface: '#231917',
      onSurfaceVariant: '#53433F',
      surfaceContainer: '#FCEAE5',
      surfaceContainerHigh: '#F7E4DF',
      surfaceContainerHighest: '#F1DFDA',
      surfaceVariant: '#F5DED7',
      outline: '#85736E',
      outlineVariant: '#D8C2BB',
      error: '#BA1A1A',
      appBar: '#C2410C',
    },
    onSecondary: '#FFFFFF',
    primaryButtonText: '#B83A03',
    appBar: '#C2410C',
  },
  dark: {
    scheme: {
      primary: '#D78461',
      onPrimary: '#55200C',
      primaryContainer: '#723520',
      onPrimaryContainer: '#FFDBD0',
      secondary: '#0F766E',
      onSecondary: '#442A21',
      secondaryContainer: '#5D4036',
      onSecondaryContainer: '#FFDBD0',
      tertiary: '#D7C68D',
      surface: '#1A110F',
      onSurface: '#F1DFDA',
      onSurfaceVariant: '#D8C2BB',
      surfaceContainer: '#271D1B',
      surfaceContainerHigh: '#322825',
      surfaceContainerHighest: '#3D322F',
      surfaceVariant: '#53433F',
      outline: '#A08D87',
      outlineVariant: '#53433F',
      error: '#FFB4AB',
      appBar: '#171A20',
    },
    onSecondary: '#FFFFFF',
    primaryButtonText: '#D78461',
    appBar: '#171A20',
  },
}

const colourUtilities = loadOnce(() => import('./theme'))

/** A text's 32-bit FNV-1a hash, in base 36: short, and a different one for any change of the text. */
function shortHash(text: string): string {
  let hash = 0x811c9dc5
  for (let i = 0; i < text.length; i++) hash = Math.imul(hash ^ text.charCodeAt(i), 0x01000193)
  return (hash >>> 0).toString(36)
}

/** A hash of ./theme's code and of the libraries it works with, made by the build. */
declare const __THEME_RULES__: string

const KEY_PREFIX = 'theme_colours_'

/**
 * The storage key of the kept colours, which follows the written-out default colours and the theme's rules (the
 * build's hash of ./theme's code and libraries): after a change of either, the colours kept under the old key are
 * worked out again instead of shown stale.
 */
export function themeColoursKey(defaults: Readonly<Record<Brightness, ThemeColours>>, rules: string = __THEME_RULES__): string {
  return `${KEY_PREFIX}${shortHash(`${rules}\n${JSON.stringify(defaults)}`)}`
}

export const THEME_COLOURS_KEY = themeColoursKey(DEFAULT_COLOURS)

const SCHEME_ROLES = Object.keys(DEFAULT_COLOURS.light.scheme) as (keyof AppScheme)[]
const HEX = /^#[0-9A-F]{6}$/

function pairKey(primary: Argb, accent: Argb, brightness: Brightness): string {
  return `${(primary >>> 0).toString(16)}|${(accent >>> 0).toString(16)}|${brightness}`
}

/** Kept colours as stored, or null when anything in them is not a colour this app writes. */
function coloursFrom(value: unknown): ThemeColours | null {
  if (typeof value !== 'object' || value === null) return null
  const { scheme, onSecondary, primaryButtonText, appBar } = value as Record<string, unknown>
  if (typeof scheme !== 'object' || scheme === null) return null
  const roles = scheme as Record<string, unknown>
  const hex = (v: unknown): v is string => typeof v === 'string' && HEX.test(v)
  if (!SCHEME_ROLES.every((role) => hex(roles[role])) || !hex(onSecondary) || !hex(primaryButtonText) || !hex(appBar)) return null
  const kept = Object.fromEntries(SCHEME_ROLES.map((role) => [role, roles[role]])) as unknown as AppScheme
  return { scheme: kept, onSecondary, primaryButtonText, appBar }
}

/** The theme colours known on this device: the default pair's, those kept from earlier visits, those worked out now. */
export class ThemeColourCache {
  private readonly known = new Map<string, ThemeColours>()
  private readonly lastShown: Record<Brightness, ThemeColours> = { ...DEFAULT_COLOURS }
  private readonly listeners = new Set<() => void>()
  private version = 0
  private readonly working = new Map<string, Promise<ThemeColours>>()
  private olderKeysRemoved = false

  constructor(private readonly preferences: () => Preferences) {
    for (const brightness of ['light', 'dark'] as const) this.known.set(pairKey(DEFAULT_PRIMARY, DEFAULT_ACCENT, brightness), DEFAULT_COLOURS[brightness])
  }

  /** The pair's colours when known without the colour utilities, else undefined. */
  colours(primary: Argb, accent: Argb, brightness: Brightness): ThemeColours | undefined {
    this.removeOlderKeys()
    const key = pairKey(primary, accent, brightness)
    let colours = this.known.get(key)
    if (colours === undefined) {
      const kept = coloursFrom(this.stored()[key])
      if (kept === null) return undefined
      colours = kept
      this.known.set(key, colours)
    }
    this.lastShown[brightness] = colours
    return colours
  }

  /** The colours of the brightness last asked for and known: what the theme shows while a new pair is worked out. */
  latest(brightness: Brightness): ThemeColours {
    return this.lastShown[brightness]
  }

  /** The pair's colours, worked out by the colour utilities (fetched the first time) when not known yet, and kept. */
  workOut(primary: Argb, accent: Argb, brightness: Brightness): Promise<ThemeColours> {
    const known = this.colours(primary, accent, brightness)
    if (known !== undefined) return Promise.resolve(known)
    const key = pairKey(primary, accent, brightness)
    let work = this.working.get(key)
    if (work === undefined) {
      work = colourUtilities
        .load()
        .then(({ themeColoursOf }) => {
          const colours = themeColoursOf(primary, accent, brightness)
          this.known.set(key, colours)
          this.keep(key, colours)
          this.version += 1
          for (const listener of this.listeners) listener()
          return colours
        })
        .finally(() => this.working.delete(key))
      this.working.set(key, work)
    }
    return work
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }

  snapshot = (): number => this.version

  /** Once a run: colours kept under the keys of earlier rules would never be read again. */
  private removeOlderKeys(): void {
    if (this.olderKeysRemoved) return
    this.olderKeysRemoved = true
    try {
      const preferences = this.preferences()
      for (const key of preferences.keys()) {
        if (key.startsWith(KEY_PREFIX) && key !== THEME_COLOURS_KEY) void preferences.remove(key).catch(() => undefined)
      }
    } catch {
      // Storage switched off: nothing was kept.
    }
  }

  private stored(): Record<string, unknown> {
    let text: string | null
    try {
      text = this.preferences().getString(THEME_COLOURS_KEY)
    } catch {
      return {}
    }
    if (text === null) return {}
    try {
      const json: unknown = JSON.parse(text)
      return typeof json === 'object' && json !== null && !Array.isArray(json) ? (json as Record<string, unknown>) : {}
    } catch {
      return {}
    }
  }

  /** Keeps the newest pairs, this one last; a device without storage just works them out again next time. */
  private keep(key: string, colours: ThemeColours): void {
    const entries = Object.entries(this.stored()).filter(([k]) => k !== key)
    const kept = Object.fromEntries([...entries.slice(-(KEPT_PAIRS - 1)), [key, colours]])
    try {
      void this.preferences().setString(THEME_COLOURS_KEY, JSON.stringify(kept)).catch(() => undefined)
    } catch {
      // Storage full or switched off.
    }
  }
}

export const themeColourCache = new ThemeColourCache(sharedPreferences)

/**
 * The pair's colours for the theme: known ones at once; a new pair shows the colours shown last
 * until the colour utilities have worked it out. When they cannot be fetched, a snack bar says so,
 * and the theme's next render tries again.
 */
export function useThemeColours(primary: Argb, accent: Argb, brightness: Brightness, cache: ThemeColourCache = themeColourCache): ThemeColours {
  useSyncExternalStore(cache.subscribe, cache.snapshot)
  const colours = cache.colours(primary, accent, brightness)
  const missing = colours === undefined
  const asked = useRef<Promise<ThemeColours> | null>(null)
  useEffect(() => {
    if (!missing) return
    const work = cache.workOut(primary, accent, brightness)
    if (work === asked.current) return
    asked.current = work
    work.catch(showErrorSnack)
  })
  return colours ?? cache.latest(brightness)
}
