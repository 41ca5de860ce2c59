import { useEffect, useRef } from 'react'
import { frameLoop, type FrameLoop } from '../../../../kit/index.ts'
import { useTheme } from '../../../theme_context.tsx'
import type { ClockModel } from '../model/index.ts'
import { useOwned } from '../use_owned.ts'
import { TetrisClockLogic, type TetrisClockOptions } from './logic.ts'
import { TetrisPainter, canvasCells } from './painter.ts'
import { _darkTheme, _lightTheme } from './state.ts'
import './tetris.css'

export interface TetrisClockProps {
  model: ClockModel
  loop?: FrameLoop
  options?: TetrisClockOptions
}

/** The falling-blocks clock: one canvas over all the space it is given, painted after each tick. */
export function TetrisClock({ model, loop = frameLoop, options }: TetrisClockProps) {
  const logic = useOwned(() => new TetrisClockLogic(model, options).start())
  useEffect(() => logic?.setModel(model), [logic, model])
  const brightness = useTheme().colorScheme.brightness
  const canvasRef = useRef<HTMLCanvasElement>(null)

  useEffect(() => {
    const canvas = canvasRef.current
    const ctx = canvas?.getContext('2d')
    if (!logic || !canvas || !ctx) return
    logic.theme = brightness === 'light' ? _lightTheme : _darkTheme
    const cells = canvasCells(ctx)
    const painter = new TetrisPainter(logic.theme, logic.tetrisGrid)
    let handle: number | null = null
    const paint = () => {
      handle = null
      const ratio = globalThis.devicePixelRatio || 1
      const width = canvas.clientWidth
      const height = canvas.clientHeight
      if (canvas.width !== Math.round(width * ratio) || canvas.height !== Math.round(height * ratio)) {
        canvas.width = Math.round(width * ratio)
        canvas.height = Math.round(height * ratio)
      }
      ctx.setTransform(ratio, 0, 0, ratio, 0, 0)
      painter.paint(cells, width, height, ratio)
    }
    // Ticks and rebuilds between two frames are painted once, on the next frame.
    const repaint = () => void (handle ??= loop.request(paint))
    const stop = logic.subscribe(repaint)
    const resized = new ResizeObserver(repaint)
    resized.observe(canvas)
    repaint()
    return () => {
      stop()
      resized.disconnect()
      if (handle !== null) loop.cancel(handle)
    }
  }, [logic, brightness, loop])

  return <canvas ref={canvasRef} className="tetris-clock" role="img" aria-label={TETRIS_LABEL} />
}

/** What a screen reader hears for the picture of blocks. */
export const TETRIS_LABEL = '方块拼成的时钟'
