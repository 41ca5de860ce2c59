import { useEffect, useMemo } from 'react'
import { useNavigator, useRoute } from '../../../../kit/react.ts'
import { ClockListLogic } from './logic.ts'
import { argb } from '../../../../kit/index.ts'
import { CLOCK_ENTRIES, CLOCK_LIST_BACKGROUND } from './state.ts'
import './clocks.css'

/** The clock list: the five designs' pictures at the bottom of a black screen. */
export function ClockList() {
  const navigator = useNavigator()
  const { route } = useRoute()
  const logic = useMemo(() => new ClockListLogic(navigator), [navigator])
  useEffect(
    () =>
      navigator.addBackHandler(() => {
        // A design shown over the list takes the back itself: it is popped.
        if (navigator.topPage() !== route) return false
        logic.willPop()
        return true
      }),
    [navigator, route, logic],
  )
  return (
    <main className="clock-list" style={{ background: argb(CLOCK_LIST_BACKGROUND) }}>
      <ul className="clock-list-entries">
        {CLOCK_ENTRIES.map((entry, i) => (
          <li key={entry.route}>
            <button type="button" className="clock-list-entry" onClick={() => void logic.open(i)}>
              {/* drawn at three times its size: shown at its natural size, it stays sharp on a phone */}
              <img src={`/${entry.picture}`} srcSet={`/${entry.picture} 3x`} alt={entry.name} />
            </button>
          </li>
        ))}
      </ul>
    </main>
  )
}
