// The actor runtime's share of one frame of the bird-and-branches scene: the bird playing an idle
// animation and the halo its arrival, sampled, mixed and placed, and the branches' pictures placed, in
// rounds with the spread, against the 60 Hz frame's budget.
import { readFileSync } from 'node:fs'
import { BRANCHES, branchPictureOps } from '../src/app/pages/clocks/perchly/branches.ts'
import { ActorPlayback, instantiate, parseActorFile } from '../src/platform/players/index.ts'
import type { Bench } from './table.ts'

const FRAME_MS = 1000 / 60
const FRAMES = 20_000
const ROUNDS = 7

const actor = (path: string) =>
  parseActorFile(readFileSync(new URL(`../public/${path}`, import.meta.url), 'utf8'))

/** Milliseconds of script per frame, over FRAMES frames of a visit. */
function msPerFrame(): number {
  const bird = instantiate(actor('assets/rive/Bird_Final_2.flr'))!
  const halo = instantiate(actor('assets/rive/Light_Final.flr'))!
  const birdControls = new ActorPlayback({ onCompleted: () => birdControls.play('Grooming') })
  const haloControls = new ActorPlayback({ onCompleted: () => haloControls.play('Flying_in') })
  birdControls.initialize(bird)
  haloControls.initialize(halo)
  birdControls.play('Grooming')
  haloControls.play('Flying_in')
  let sink = 0
  const start = process.hrtime.bigint()
  for (let f = 0; f < FRAMES; f++) {
    birdControls.advance(bird, FRAME_MS / 1000)
    haloControls.advance(halo, FRAME_MS / 1000)
    bird.computeWorld()
    halo.computeWorld()
    const motion = { idle: (f % 480) / 480, leaf: (f % 1800) / 1800, activeLeaf: f % 19 }
    for (const b of BRANCHES) sink += branchPictureOps(b, motion, 0.8125, 844, 390).length
  }
  const ms = Number(process.hrtime.bigint() - start) / 1e6 / FRAMES
  if (sink < 0) console.log(sink)
  return ms
}

export const actorBench: Bench = {
  title: 'actor runtime',
  run: async () => {
    msPerFrame() // warm up
    const runs = Array.from({ length: ROUNDS }, msPerFrame)
    return [
      {
        name: 'one frame of the bird scene: sampling, mixing, placing',
        rounds: runs.map((ms) => ({ ours: ms, reference: FRAME_MS })),
        referenceName: "a 60 Hz frame's budget",
        unit: 'ms',
        goal: 0.1 / FRAME_MS,
      },
    ]
  },
}
