// One clock design full screen, by ?design=, over a model of its own, for browser tests and benchmarks.
import { ClockModel } from '../../src/app/pages/clocks/model/index.ts'
import { PerchlyClock } from '../../src/app/pages/clocks/perchly/view.tsx'
import { SceneryClock } from '../../src/app/pages/clocks/scenery/view.tsx'
import { VorloClock } from '../../src/app/pages/clocks/vorlo/view.tsx'
import { mount } from './mount.tsx'

const design = new URLSearchParams(location.search).get('design')
const model = new ClockModel()
mount(
  design === 'perchly' ? (
    <PerchlyClock />
  ) : design === 'vorlo' ? (
    <VorloClock model={model} />
  ) : design === 'scenery' ? (
    <SceneryClock model={model} />
  ) : (
    <p>unknown design</p>
  ),
)
