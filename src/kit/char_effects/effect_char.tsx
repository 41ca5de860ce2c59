import { memo, useState, type CSSProperties } from 'react'
import { effectStyle, type CharEffect } from './effects.ts'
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
  /** Counts the changes; a new key remounts the spans, which restarts their CSS animations. */
  generation: number
  enter: CharEffect | undefined
  leave: CharEffect | undefined
}

/**
 * One character in a cell of its own that plays `enter` when it first shows and each time it changes, and
 * not when it is rendered again unchanged. The effects in force at the change are the ones played.
 */
export const EffectChar = memo(function EffectChar({
  char,
  enter,
  leave,
  className,
  style,
}: EffectCharProps) {
  const [shown, setShown] = useState<Shown>({ char, previous: undefined, generation: 0, enter, leave })
  let current = shown
  if (shown.char !== char) {
    current = { char, previous: shown.char, generation: shown.generation + 1, enter, leave }
    setShown(current)
  }
  const { enter: entrance, leave: leaving, previous } = current
  const leaves = leaving !== undefined && previous !== undefined
  // both end at once: the shorter, where it can, plays as long as the longer
  const playFor = leaves && entrance ? Math.max(entrance.duration, leaving.duration) : undefined
  return (
    <span className={className ? `ce-cell ${className}` : 'ce-cell'} style={style}>
      {leaves && (
        <span
          key={`leave-${current.generation}`}
          aria-hidden
          className="ce-char ce-leaving"
          style={effectStyle(leaving, playFor)}
        >
          {previous}
        </span>
      )}
      <span
        key={`enter-${current.generation}`}
        className="ce-char"
        style={entrance ? effectStyle(entrance, playFor) : undefined}
      >
        {current.char}
      </span>
    </span>
  )
})
