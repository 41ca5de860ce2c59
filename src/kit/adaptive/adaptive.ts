// What the adaptive action sheet and text-input dialog are asked for and give back, without React.

/** Drawn the way the phone's own system draws it: iPhone and iPad one way, every other phone the other. */
export type AdaptiveStyle = 'material' | 'cupertino'

export function adaptiveStyleOf(userAgent: string, maxTouchPoints: number): AdaptiveStyle {
  if (/iPhone|iPad|iPod/.test(userAgent)) return 'cupertino'
  // An iPad asks for desktop pages by default and names itself a Mac; only its touch screen tells.
  if (/Macintosh/.test(userAgent) && maxTouchPoints > 1) return 'cupertino'
  return 'material'
}

export function currentAdaptiveStyle(): AdaptiveStyle {
  if (typeof navigator === 'undefined') return 'material'
  return adaptiveStyleOf(navigator.userAgent, navigator.maxTouchPoints ?? 0)
}

/** A visible title names the dialog; without one, `label` does (for screen readers only). */
export type Named = { title: string; label?: string } | { title?: undefined; label: string }

export function accessibleName(named: Named): string {
  return named.title ?? named.label ?? ''
}

export interface SheetAction<K> {
  /** What the sheet completes with when this entry is chosen. */
  key: K
  label: string
  isDefault?: boolean
  isDestructive?: boolean
}

export type ActionSheetRequest<K> = Named & {
  message?: string
  actions: readonly SheetAction<K>[]
  /** Label of the separate cancel button that the iPhone style draws (default "取消"). */
  cancelLabel?: string
  style?: AdaptiveStyle
}

export interface TextField {
  hint?: string
  initialText?: string
  /** "number" brings up the digit keyboard; the text is returned as typed. */
  keyboard?: 'text' | 'number'
  obscureText?: boolean
  maxLength?: number
}

export type TextInputRequest = Named & {
  message?: string
  /** One single-line field each, in order; at least one. */
  fields: readonly TextField[]
  okLabel?: string
  cancelLabel?: string
  style?: AdaptiveStyle
}
