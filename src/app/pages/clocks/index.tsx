// What the route table takes of the clock screens: each page loads its code when first shown.
import type { ReactNode } from 'react'
import { lazyPage, type LazyPage } from '../../route/lazy_page.tsx'
import type { ClockModel } from './model/index.ts'

export const ClockList = lazyPage(() => import('./clocks/view.tsx').then((m) => m.ClockList))

/** A design's page: the customizer, whose builder makes the design over the customizer's model. */
function designPage(load: () => Promise<(model: ClockModel) => ReactNode>): LazyPage<Record<string, never>> {
  return lazyPage(() =>
    Promise.all([import('./customizer/view.tsx'), load()]).then(([{ ClockCustomizer }, builder]) => {
      const Design = () => <ClockCustomizer builder={builder} />
      return Design
    }),
  )
}

export const VorloClockPage = designPage(() =>
  import('./vorlo/view.tsx').then(({ VorloClock }) => (model: ClockModel) => (
    <VorloClock model={model} width={240} height={350} />
  )),
)

// Its builder ignores the model: the bird-and-branches clock reads no settings.
export const PerchlyClockPage = designPage(() =>
  import('./perchly/view.tsx').then(({ PerchlyClock }) => () => <PerchlyClock />),
)

export const SceneryClockPage = designPage(() =>
  import('./scenery/view.tsx').then(({ SceneryClock }) => (model: ClockModel) => (
    <SceneryClock model={model} />
  )),
)

export const NeumorphicClockPage = designPage(() =>
  import('./neumorphic/view.tsx').then(({ NeumorphicClockWrapper }) => (model: ClockModel) => (
    <NeumorphicClockWrapper model={model} />
  )),
)

export const TetrisClockPage = designPage(() =>
  import('./tetris/view.tsx').then(({ TetrisClock }) => (model: ClockModel) => <TetrisClock model={model} />),
)
