// How fast a finger left the screen, from its last pointer samples: for wheels and swipes alike.

export interface Sample {
  /** milliseconds */
  time: number
  position: number
}

/** Only the last moments of a drag say how fast the finger left. */
export const VELOCITY_WINDOW_MS = 100

/** The fastest fling we believe, in pixels per second; faster readings come from jitter. */
export const MAX_VELOCITY = 8000

/**
 * The release velocity (px/s) from pointer samples in time order: a least-squares slope over the samples of
 * the last VELOCITY_WINDOW_MS. A finger that stopped before lifting (no sample in the window but the last)
 * gives 0.
 */
export function estimateVelocity(samples: readonly Sample[], releaseTime?: number): number {
  const last = samples[samples.length - 1]
  if (!last) return 0
  const end = releaseTime ?? last.time
  if (end - last.time > VELOCITY_WINDOW_MS / 2) return 0
  const recent = samples.filter((s) => end - s.time <= VELOCITY_WINDOW_MS)
  if (recent.length < 2) return 0
  const n = recent.length
  let st = 0
  let sp = 0
  for (const s of recent) {
    st += s.time
    sp += s.position
  }
  const mt = st / n
  const mp = sp / n
  let num = 0
  let den = 0
  for (const s of recent) {
    num += (s.time - mt) * (s.position - mp)
    den += (s.time - mt) * (s.time - mt)
  }
  if (den === 0) return 0
  const perSecond = (num / den) * 1000
  return Math.min(Math.max(perSecond, -MAX_VELOCITY), MAX_VELOCITY)
}
