// Starts the falling characters on a canvas of the page: drawn by a worker where the browser can hand
// a canvas over to one, else on the app's own frame loop.
import { frameLoop } from '../../../kit/index.ts'
import { log } from '../../../platform/log.ts'
import { appLifecycle } from '../../../platform/device/index.ts'
import type { LifecycleState } from '../../../platform/channel/index.ts'
import { MAX_SCALE } from './painter.ts'
import { MatrixEffectRunner, type Lifecycle } from './runner.ts'
import type { FromWorker, ToWorker } from './worker.ts'

export interface MatrixEffectOptions {
  /** Makes the worker; the app's own by default. Null draws on the page. */
  worker?: (() => Worker) | null
  /** Where lifecycle changes come from; the app's own by default. */
  lifecycle?: Lifecycle
}

const logEvent = (event: string) => log.debug(`falling characters: ${event}`)
const appWorker = () => new Worker(new URL('./matrix_worker.ts', import.meta.url), { type: 'module' })

/** Runs the effect on `canvas`, a child of the box it fills, until the returned stop is called. */
export function startMatrixEffect(canvas: HTMLCanvasElement, options: MatrixEffectOptions = {}): () => void {
  const lifecycle = options.lifecycle ?? ((listener) => appLifecycle.addObserver(listener))
  const makeWorker =
    options.worker === undefined ? (typeof Worker === 'function' ? appWorker : null) : options.worker
  if (!makeWorker || typeof canvas.transferControlToOffscreen !== 'function') {
    const runner = new MatrixEffectRunner(canvas, { loop: frameLoop, lifecycle, onEvent: logEvent })
    return () => runner.dispose()
  }
  const box = canvas.parentElement ?? canvas
  const size = () => ({ width: box.clientWidth, height: box.clientHeight })
  const worker = makeWorker()
  const send = (message: ToWorker, transfer: Transferable[] = []) => worker.postMessage(message, transfer)
  worker.addEventListener('message', ({ data }: MessageEvent<FromWorker>) => {
    if (data.type === 'event') logEvent(data.event)
  })
  worker.addEventListener('error', (event) =>
    log.error(`falling characters: the worker failed (${event.message})`),
  )
  const offscreen = canvas.transferControlToOffscreen()
  const scale = Math.min(MAX_SCALE, devicePixelRatio)
  send({ type: 'start', canvas: offscreen, scale, ...size() }, [offscreen])
  const resized = new ResizeObserver(() => send({ type: 'size', ...size() }))
  resized.observe(box)
  const stopLifecycle = lifecycle((state: LifecycleState) => send({ type: 'lifecycle', state }))
  return () => {
    stopLifecycle()
    resized.disconnect()
    worker.terminate()
  }
}
