/*
 * Checks the renderer's canvas calls without a real canvas. A recording context logs method calls
 * in order, and the tests compare that log with transforms, dashes and colours worked out by hand.
 * Two tests share one actor file, but each instantiates its own board and computes its world
 * transforms before drawing, since the renderer only reads them. A final table checks how ARGB
 * numbers are written as CSS colours.
 */
import { describe, expect, it } from 'vitest'
import { instantiate } from './artboard.ts'
import { Alignments, fitTransform } from './fit.ts'
import { cssColour, drawArtboard, type ActorCanvas } from './render.ts'
import { testActor } from './test_actor.ts'

/** Records what the renderer asks of a canvas. */
function recordingCanvas() {
  const calls: unknown[][] = []
  const state = {
    globalAlpha: 1,
    fillStyle: '' as unknown,
    strokeStyle: '' as unknown,
    lineWidth: 1,
    lineCap: 'butt' as CanvasLineCap,
    lineJoin: 'miter' as CanvasLineJoin,
    lineDashOffset: 0,
  }
  const record =
    (name: string) =>
    (...args: unknown[]) => {
      calls.push([name, ...args])
    }
  const gradient = () => ({
    stops: [] as unknown[],
    addColorStop(o: number, c: string) {
      this.stops.push([o, c])
    },
  })
  // Object.assign returns `state` itself, so what the renderer writes to `ctx.fillStyle` or
  // `ctx.lineWidth` is what `fill` and `stroke` below read. A spread copy would leave them logging
  // the starting values.
  const ctx = Object.assign(state, {
    save: record('save'),
    restore: record('restore'),
    setTransform: record('setTransform'),
    beginPath: record('beginPath'),
    rect: record('rect'),
    clip: record('clip'),
    fill: (p: unknown) => calls.push(['fill', p, state.fillStyle, state.globalAlpha]),
    // Logs the dash offset at the moment of the call, because the renderer sets it back to 0 right
    // after a trimmed stroke.
    stroke: (p: unknown) =>
      calls.push(['stroke', p, state.strokeStyle, state.lineWidth, state.lineDashOffset]),
    setLineDash: record('setLineDash'),
    createLinearGradient: (...a: number[]) => Object.assign(gradient(), { kind: 'linear', a }),
    createRadialGradient: (...a: number[]) => Object.assign(gradient(), { kind: 'radial', a }),
  })
  return { ctx: ctx as unknown as ActorCanvas, calls }
}

/**
 * A string per node replaces Path2D, so drawing needs no browser and calls can be found by node
 * id.
 */
const makePath = (node: { def: { id: string } }) => `path:${node.def.id}`

describe('drawing an artboard', () => {
  const file = testActor(
    [
      { id: 'g', type: 'group', x: 10 },
      {
        id: 'line',
        type: 'path',
        parent: 'g',
        d: 'M0 0 L100 0',
        length: 100,
        stroke: 0xff00ff00,
        strokeWidth: 4,
        trimStart: 0.25,
        trimEnd: 0.75,
      },
      { id: 'gone', type: 'rect', width: 5, height: 5, fill: 0xffffffff, opacity: 0 },
      {
        id: 'sky',
        type: 'rect',
        width: 5,
        height: 5,
        fill: 0xff000000,
        fillEnd: 0xffffffff,
        gradient: { kind: 'linear', x0: 0, y0: 0, x1: 0, y1: 5 },
      },
    ],
    [],
  )

  it('places nodes by the fit and the base, trims strokes, skips the invisible, clips when asked', () => {
    const board = instantiate(file)!
    board.computeWorld()
    const { ctx, calls } = recordingCanvas()
    const fit = fitTransform('contain', Alignments.center, board, { width: 200, height: 200 })
    drawArtboard(ctx, board, fit, [2, 0, 0, 2, 0, 0], { clip: true, makePath })
    expect(calls[0]).toEqual(['save'])
    // Contain scales 100 × 50 by 2 into 200 × 200 and leaves 50 above; the base doubles both,
    // giving scale 4 and offset 100.
    expect(calls.slice(1, 5)).toEqual([
      ['setTransform', 4, 0, 0, 4, 0, 100],
      ['beginPath'],
      ['rect', 0, 0, 100, 50],
      ['clip'],
    ])
    // the line: half its length shown, starting a quarter in, its group 10 to the right
    expect(calls).toContainEqual(['setTransform', 4, 0, 0, 4, 40, 100])
    // The dash is (0.75 - 0.25) · 100 = 50; the gap of 200 is twice the length, so no second dash
    // shows. The offset is -0.25 · 100 = -25.
    expect(calls).toContainEqual(['setLineDash', [50, 200]])
    expect(calls).toContainEqual(['stroke', 'path:line', 'rgba(0, 255, 0, 1)', 4, -25])
    expect(calls.filter((c) => c[1] === 'path:gone')).toEqual([])
    const sky = calls.find((c) => c[0] === 'fill' && c[1] === 'path:sky')!
    expect(sky[2]).toMatchObject({
      kind: 'linear',
      stops: [
        [0, 'rgba(0, 0, 0, 1)'],
        [1, 'rgba(255, 255, 255, 1)'],
      ],
    })
    expect(calls.at(-1)).toEqual(['restore'])
  })

  it('draws no stroke at all when the trim leaves nothing', () => {
    const board = instantiate(file)!
    // Equal to trimStart, so the shown length is (0.25 - 0.25) · 100 = 0 and the stroke returns
    // early.
    board.node('line')!.values.trimEnd = 0.25
    board.computeWorld()
    const { ctx, calls } = recordingCanvas()
    drawArtboard(ctx, board, fitTransform('none', Alignments.topLeft, board, board), undefined, { makePath })
    expect(calls.filter((c) => c[0] === 'stroke')).toEqual([])
  })

  // Alpha 0x80 is 128 / 255 = 0.50196, written with three decimals as 0.502.
  it.each([
    [0xff102030, 'rgba(16, 32, 48, 1)'],
    [0x80ffffff, 'rgba(255, 255, 255, 0.502)'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
  ])('writes %s as %s', (argb, css) => {
    expect(cssColour(argb)).toBe(css)
  })
})
