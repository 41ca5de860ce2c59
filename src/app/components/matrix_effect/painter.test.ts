import { describe, expect, it } from 'vitest'
import { columnGradient, type Column } from './model.ts'
import { FADE_LEVELS, HEAD, levelAt, MatrixPainter } from './painter.ts'

/** A sprite surface that records the lines drawn into it. */
function surface() {
  const texts: string[] = []
  const ctx = {
    setTransform: () => undefined,
    clearRect: () => undefined,
    fillText: (t: string) => texts.push(t),
    fillStyle: '',
    font: '',
    textBaseline: '',
  }
  return { width: 0, height: 0, getContext: () => ctx, texts }
}

const column = (key: number, x: number, chars: string[], maxLength = 5): Column => ({
  key,
  x,
  speed: 2,
  maxLength,
  stepMs: 1000,
  chars,
  version: chars.length,
})

/** A main canvas that records the strips painted and the columns drawn into them. */
function mainCanvas() {
  const log: string[] = []
  const ctx = {
    canvas: { width: 780, height: 1688 },
    save: () => undefined,
    restore: () => undefined,
    beginPath: () => undefined,
    rect: (x: number, _y: number, w: number) => log.push(`strip ${x}-${x + w}`),
    clip: () => undefined,
    clearRect: () => undefined,
    drawImage: (_: unknown, x: number) => log.push(`column at ${x}`),
  }
  return { ctx: ctx as unknown as CanvasRenderingContext2D, log }
}

describe('levelAt', () => {
  const stops = columnGradient(20, 5)! // fade to 0.75, head from 0.95
  it.each([
    [0.025, 1],
    [0.375, FADE_LEVELS / 2],
    [0.74, 32],
    [0.8, FADE_LEVELS],
    [0.975, HEAD],
  ])('reads the mask at %s as level %s', (offset, level) => {
    expect(levelAt(stops, offset)).toBe(level)
  })

  it('a column shorter than its length is green down to its white head', () => {
    const short = columnGradient(3, 5)!
    expect([1 / 6, 3 / 6, 5 / 6].map((o) => levelAt(short, o))).toEqual([FADE_LEVELS, FADE_LEVELS, HEAD])
  })
})

describe('MatrixPainter', () => {
  it('paints the whole canvas first, then only the strips of columns that grew, came or went', () => {
    const made: ReturnType<typeof surface>[] = []
    const painter = new MatrixPainter(() => {
      const s = surface()
      made.push(s)
      return s as unknown as OffscreenCanvas
    })
    const { ctx, log } = mainCanvas()
    const a = column(1, 10, ['a'])
    const b = column(2, 15, ['b'])
    const far = column(3, 300, ['c'])
    painter.paint(ctx, [a, b, far], 2, 844)
    expect(log.splice(0)).toEqual(['strip 0-780', 'column at 20', 'column at 30', 'column at 600'])

    // b grows: its strip overlaps a, which is drawn again beneath it
    painter.paint(ctx, [a, column(2, 15, ['b', 'd']), far], 2, 844)
    expect(log.splice(0)).toEqual(['strip 30-66', 'column at 20', 'column at 30'])

    // nothing changed: nothing painted
    painter.paint(ctx, [a, column(2, 15, ['b', 'd']), far], 2, 844)
    expect(log).toEqual([])

    // the far column goes
    painter.paint(ctx, [a, column(2, 15, ['b', 'd'])], 2, 844)
    expect(log.splice(0)).toEqual(['strip 600-636'])
  })

  it('draws again only the lines whose colour changed, and nothing for an empty column', () => {
    const made: ReturnType<typeof surface>[] = []
    const painter = new MatrixPainter(() => {
      const s = surface()
      made.push(s)
      return s as unknown as OffscreenCanvas
    })
    const { ctx } = mainCanvas()
    painter.paint(ctx, [column(1, 0, [])], 2, 844)
    expect(made).toEqual([])
    const chars = [...'abcdefghijklmnopqrst']
    painter.paint(ctx, [column(1, 0, chars.slice(0, 19))], 2, 844)
    const first = made[0]!.texts.splice(0)
    expect(first).toEqual(chars.slice(0, 19))
    painter.paint(ctx, [column(1, 0, chars)], 2, 844)
    // the new head, the old head turned green, and the few lines whose fade level moved
    const second = made[0]!.texts
    expect(second).toContain('t')
    expect(second).toContain('s')
    expect(second.length).toBeLessThan(chars.length)
  })

  it('draws only the lines that reach into the view', () => {
    const made: ReturnType<typeof surface>[] = []
    const painter = new MatrixPainter(() => {
      const s = surface()
      made.push(s)
      return s as unknown as OffscreenCanvas
    })
    painter.paint(mainCanvas().ctx, [column(1, 0, [...'abcdefghij'])], 2, 50)
    // 50 high: three lines of 17 reach into it
    expect(made[0]!.texts).toEqual(['a', 'b', 'c'])
    expect(made[0]!.height).toBe(102)
  })
})
