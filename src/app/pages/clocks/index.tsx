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

const placeholder = (name: string) =>
  designPage(() =>
    import('./customizer/placeholder.tsx').then(({ ClockPlaceholder }) => (model: ClockModel) => (
      <ClockPlaceholder name={name} model={model} />
    )),
  )

export const VorloClockPage = placeholder('VorloClock 240×350')
export const PerchlyClockPage = placeholder('PerchlyClock')
export const SceneryClockPage = placeholder('SceneryClock')

export const NeumorphicClockPage = designPage(() =>
  import('./neumorphic/view.tsx').then(({ NeumorphicClockWrapper }) => (model: ClockModel) => (
    <NeumorphicClockWrapper model={model} />
  )),
)

export const TetrisClockPage = designPage(() =>
  import('./tetris/view.tsx').then(({ TetrisClock }) => (model: ClockModel) => <TetrisClock model={model} />),
)
