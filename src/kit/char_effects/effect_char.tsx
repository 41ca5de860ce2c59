import { memo, useLayoutEffect, useRef, useState, type CSSProperties } from 'react'
import { effectPlay, type CharEffect } from './effects.ts'
import './char_effects.css'

export interface EffectCharProps {
  /** The character shown. */
  char: string
  /** Played by the character when it first shows and whenever it changes; none draws it plainly. */
  enter?: CharEffect
  /** Played, beneath the new one, by the character that was replaced; none lets it vanish at once. */
  leave?: CharEffect
  className?: string
  style?: CSSProperties
}

interface Shown {
  char: string
  previous: string | undefined
  enter: CharEffect | undefined
  leave: CharEffect | undefined
}

/**
 * Plays the effects of one showing of the cell's characters; the two of a change end together, the
 * shorter one holding its end. Returns what it started.
 */
function play(shown: Shown, entering: HTMLElement | null, leaving: HTMLElement | null): Animation[] {
  const { enter, leave } = shown
  const playFor = Math.max(enter?.duration ?? 0, leaving && leave ? leave.duration : 0)
  const started: Animation[] = []
  for (const [el, effect] of [
    [entering, enter],
    [leaving, leave],
  ] as const) {
    // where there is no Web Animations (jsdom), the characters change plainly
    if (!el || !effect || typeof el.animate !== 'function') continue
    const { keyframes, options } = effectPlay(effect, playFor)
    started.push(el.animate(keyframes, options))
  }
  return started
}

/**
 * One character in a cell of its own that plays `enter` when it first shows and each time it changes, and
 * not when it is rendered again unchanged. The effects in force at the change are the ones played. The
 * cell keeps its nodes: a change rewrites their texts and starts the effects on them.
 */
export const EffectChar = memo(function EffectChar({
  char,
  enter,
  leave,
  className,
  style,
}: EffectCharProps) {
  const [shown, setShown] = useState<Shown>({ char, previous: undefined, enter, leave })
  let current = shown
  if (shown.char !== char) {
    current = { char, previous: shown.char, enter, leave }
    setShown(current)
  }
  const entering = useRef<HTMLSpanElement>(null)
  const leaving = useRef<HTMLSpanElement>(null)
  useLayoutEffect(() => {
    const started = play(current, entering.current, leaving.current)
    // a change before the end replaces the effects: two on one node would leave the compositor
    return () => started.forEach((a) => a.cancel())
  }, [current])
  return (
    <span className={className ? `ce-cell ${className}` : 'ce-cell'} style={style}>
      {current.leave && current.previous !== undefined && (
        <span ref={leaving} aria-hidden className="ce-char ce-leaving">
          {current.previous}
        </span>
      )}
      <span ref={entering} className="ce-char">
        {current.char}
      </span>
    </span>
  )
})
