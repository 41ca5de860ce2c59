// Both sides of a row measured in turns over several rounds, so that a slower stretch of a shared machine
// weighs on both alike; the table reports the median round and the spread of the rounds' ratios.

/** One round's figures, ours and the reference's, taken one right after the other. */
export interface Round {
  ours: number
  reference: number
}

type Side = () => number | Promise<number>

/** `rounds` rounds of both figures, taking turns which goes first. */
export async function inTurns(rounds: number, sides: { ours: Side; reference: Side }): Promise<Round[]> {
  const out: Round[] = []
  for (let round = 0; round < rounds; round++) {
    if (round % 2 === 0) {
      const ours = await sides.ours()
      out.push({ ours, reference: await sides.reference() })
    } else {
      const reference = await sides.reference()
      out.push({ ours: await sides.ours(), reference })
    }
  }
  return out
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.floor(sorted.length / 2)]!
}

/** The median time of `repeat` calls of `fn`, in ms. */
export function timeMs(fn: () => unknown, repeat = 1): number {
  const times: number[] = []
  for (let i = 0; i < repeat; i++) {
    const start = performance.now()
    fn()
    times.push(performance.now() - start)
  }
  return median(times)
}

/** Both sides timed in turns, each round the median of `repeat` calls, after one untimed call of each. */
export function timedInTurns(
  rounds: number,
  sides: { ours: () => unknown; reference: () => unknown },
  repeat = 1,
): Promise<Round[]> {
  sides.ours()
  sides.reference()
  return inTurns(rounds, {
    ours: () => timeMs(sides.ours, repeat),
    reference: () => timeMs(sides.reference, repeat),
  })
}

/** Medians of the two sides and the spread of their per-round ratios, as a text for a row's name. */
export function summary(
  ours: number[],
  reference: number[],
): { ours: number; reference: number; spread: string } {
  const ratios = ours.map((o, i) => o / reference[i]!)
  const fmt = (n: number) => n.toFixed(2)
  return {
    ours: median(ours),
    reference: median(reference),
    spread: `ratio ${fmt(Math.min(...ratios))}-${fmt(Math.max(...ratios))} over ${ours.length} rounds`,
  }
}
