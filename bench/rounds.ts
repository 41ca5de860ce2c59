// Both sides of a row timed in turns over several rounds, so a slower stretch of a shared machine weighs
// on both alike; the figures are medians, and the spread is that of the per-round ratios.

export interface Interleaved {
  ours: number
  reference: number
  /** "ratio min-max over N rounds". */
  spread: string
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.floor(sorted.length / 2)]!
}

/** Times `ours` and `reference` (ms) once each per round, taking turns which goes first. */
export function interleaved(rounds: number, sides: { ours: () => void; reference: () => void }): Interleaved {
  const time = (fn: () => void) => {
    const start = performance.now()
    fn()
    return performance.now() - start
  }
  sides.ours()
  sides.reference()
  const ours: number[] = []
  const reference: number[] = []
  for (let round = 0; round < rounds; round++) {
    if (round % 2 === 0) {
      ours.push(time(sides.ours))
      reference.push(time(sides.reference))
    } else {
      reference.push(time(sides.reference))
      ours.push(time(sides.ours))
    }
  }
  return summary(ours, reference)
}

/** Medians of the two sides and the spread of their per-round ratios. */
export function summary(ours: number[], reference: number[]): Interleaved {
  const ratios = ours.map((o, i) => o / reference[i]!)
  const fmt = (n: number) => n.toFixed(2)
  return {
    ours: median(ours),
    reference: median(reference),
    spread: `ratio ${fmt(Math.min(...ratios))}-${fmt(Math.max(...ratios))} over ${ours.length} rounds`,
  }
}
