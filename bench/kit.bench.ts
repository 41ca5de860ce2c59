// The kit's own benches live beside their code; they need a production build served to Chromium.
export { wheelBench } from '../src/kit/wheel/wheel_bench.ts'
export { charEffectsBench } from '../src/kit/char_effects/char_effects_bench.ts'
