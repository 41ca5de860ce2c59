// The focus timer's settings: one record for the whole process, read once from the preferences and
// written back as JSON when the settings page is confirmed.
import { locator } from '../../../../../kit/index.ts'
import { log } from '../../../../../platform/log.ts'
import { Preferences, type JsonObject } from '../../../../../platform/prefs/index.ts'

export const FOCUS_SETTINGS_KEY = 'iajz4eyaOpc8'
/** The sliders' ends, in whole minutes. */
export const POMODORO_MAX = 120
export const REST_MAX = 60

export interface DecodedSettings {
  state: FocusClockSettingsState
  /** What could not be taken as stored, one line each (the default or the nearest minute stands in). */
  problems: string[]
}

export class FocusClockSettingsState {
  /** The pomodoro length in whole minutes. */
  duration = 30
  /** The rest length in whole minutes. */
  resetDuration = 5
  autoStart = false
  vibrateAfterStop = true

  /** The process's settings, read from the preferences on the first call; the same object afterwards. */
  static getInstance(): FocusClockSettingsState {
    const prefs = locator.tryFind(Preferences)
    if (!prefs) return (fallback ??= new FocusClockSettingsState())
    let state = instances.get(prefs)
    if (!state) {
      state = readStoredSettings(prefs)
      instances.set(prefs, state)
    }
    return state
  }

  copyFrom(other: FocusClockSettingsState): void {
    this.autoStart = other.autoStart
    this.vibrateAfterStop = other.vibrateAfterStop
    this.duration = other.duration
    this.resetDuration = other.resetDuration
  }

  toJson(): JsonObject {
    return focusSettingsToJson(this)
  }
}

// One record per preferences store: the app opens one per process, a test one per start.
const instances = new WeakMap<Preferences, FocusClockSettingsState>()
let fallback: FocusClockSettingsState | undefined

function readStoredSettings(prefs: Preferences): FocusClockSettingsState {
  const stored = prefs.get(FOCUS_SETTINGS_KEY)
  if (stored === undefined) return new FocusClockSettingsState()
  const { state, problems } = focusSettingsFromJson(stored)
  for (const problem of problems) log.error(`focus settings: ${problem}`)
  return state
}

/** The four keys in their stored order. */
export function focusSettingsToJson(s: FocusClockSettingsState): JsonObject {
  return {
    duration: s.duration,
    resetDuration: s.resetDuration,
    autoStart: s.autoStart,
    vibrateAfterStop: s.vibrateAfterStop,
  }
}

/**
 * Reads the stored settings key by key from the defaults: a key missing or of another kind keeps its
 * default, a number of minutes outside its slider's range is moved to the nearest end.
 */
export function focusSettingsFromJson(json: unknown): DecodedSettings {
  const state = new FocusClockSettingsState()
  const problems: string[] = []
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    problems.push(`"${FOCUS_SETTINGS_KEY}" is not an object; the defaults stand`)
    return { state, problems }
  }
  const map = json as Record<string, unknown>
  const minutes = (key: 'duration' | 'resetDuration', max: number) => {
    const value = map[key]
    if (typeof value !== 'number' || !Number.isInteger(value)) {
      problems.push(`"${key}" is ${describe(value)}, not whole minutes; ${state[key]} stands`)
      return
    }
    const kept = Math.min(max, Math.max(0, value))
    if (kept !== value) problems.push(`"${key}" ${value} is outside 0-${max}; ${kept} stands`)
    state[key] = kept
  }
  const flag = (key: 'autoStart' | 'vibrateAfterStop') => {
    const value = map[key]
    if (typeof value === 'boolean') state[key] = value
    else problems.push(`"${key}" is ${describe(value)}, not a flag; ${state[key]} stands`)
  }
  minutes('duration', POMODORO_MAX)
  minutes('resetDuration', REST_MAX)
  flag('autoStart')
  flag('vibrateAfterStop')
  return { state, problems }
}

function describe(value: unknown): string {
  if (value === undefined) return 'missing'
  if (value === null) return 'null'
  if (Array.isArray(value)) return 'a list'
  return `a ${typeof value}`
}
