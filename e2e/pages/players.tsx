// A page of the vector-animation player for the browser tests: one tinted tab animation that plays
// once with its own length, and (with ?gallery) every animation at five points of its run.
import { useEffect, useMemo, useState } from 'react'
import { createRoot } from 'react-dom/client'
import { PlayerController, VectorAnimation, type LoadedAnimation } from '../../src/platform/players/index.ts'

const names = ['home', 'tune', 'hourglass', 'clock', 'cake', 'heart', 'progress', 'switch']
const url = (name: string) => `/assets/anim/anim_${name}.json`
const params = new URLSearchParams(location.search)
const tint = Number.parseInt(params.get('color') ?? 'ffff0000', 16)

function Tab() {
  const controller = useMemo(() => new PlayerController({ duration: 2000 }), [])
  const [loaded, setLoaded] = useState<LoadedAnimation>()
  const [done, setDone] = useState(false)
  useEffect(() => controller.subscribe(() => setDone(controller.status === 'completed')), [controller])
  return (
    <section data-testid="tab" data-duration={loaded?.durationMs ?? ''} data-done={String(done)}>
      <VectorAnimation
        src={url(params.get('anim') ?? 'home')}
        width={96}
        height={96}
        color={tint}
        controller={controller}
        aria-label="tab"
        onLoaded={(a) => {
          setLoaded(a)
          controller.duration = a.durationMs
          controller.playFromStart()
        }}
      />
      <button onClick={() => controller.playFromStart()}>play</button>
    </section>
  )
}

function Still({ name, at }: { name: string; at: number }) {
  const controller = useMemo(() => new PlayerController({ duration: 1000 }), [])
  // run to the point and hold it there
  useEffect(() => {
    const off = controller.subscribe(() => {
      if (controller.value >= at && controller.isPlaying) controller.stop()
    })
    if (at > 0) controller.forward()
    return off
  }, [controller, at])
  return <VectorAnimation src={url(name)} width={64} height={64} color={tint} controller={controller} />
}

function Gallery() {
  return (
    <div style={{ display: 'grid', gridTemplateColumns: 'repeat(5, 64px)', gap: 8, padding: 8 }}>
      {names.flatMap((name) =>
        [0, 0.25, 0.5, 0.75, 1].map((at) => <Still key={`${name}${at}`} name={name} at={at} />),
      )}
    </div>
  )
}

const root = document.getElementById('root')
if (root) createRoot(root).render(params.has('gallery') ? <Gallery /> : <Tab />)
