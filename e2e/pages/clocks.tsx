// One clock design full screen, by ?design=, for the browser tests and benchmarks of the designs.
import { PerchlyClock } from '../../src/app/pages/clocks/perchly/view.tsx'
import { mount } from './mount.tsx'

const design = new URLSearchParams(location.search).get('design')
mount(design === 'perchly' ? <PerchlyClock /> : <p>unknown design</p>)
