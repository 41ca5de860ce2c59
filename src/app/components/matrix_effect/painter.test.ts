import { describe, expect, it } from 'vitest'
import type { Column } from './model.ts'
import { drawColumn, MatrixPainter } from './painter.ts'

function surface() {
  const texts: string[] = []
  const stops: [number, string][] = []
  const ctx = {
    createLinearGradient: () => ({ addColorStop: (o: number, c: string) => stops.push([o, c]) }),
    fillText: (t: string) => texts.push(t),
    setTransform: () => undefined,
  }
  return { width: 0, height: 0, getContext: () => ctx, texts, stops }
}

const column = (chars: string[], version = chars.length): Column => ({
  key: 1,
  x: 10,
  speed: 2,
  maxLength: 5,
  stepMs: 1000,
  chars,
  version,
})

describe('drawColumn', () => {
  it('draws only the lines that reach into the view, under the clamped mask', () => {
    const s = surface()
    drawColumn(s as unknown as OffscreenCanvas, column([...'abcdefghij']), 2, 50)
    // 50 high: three lines of 17 reach into it
    expect(s.texts).toEqual(['a', 'b', 'c'])
    expect(s.height).toBe(102)
    expect(s.stops).toEqual([
      [0, 'rgba(0, 0, 0, 0)'],
      [0.5, '#4caf50'],
      [0.9, '#4caf50'],
      [0.9, '#ffffff'],
    ])
  })

  it('draws nothing for a column with no characters', () => {
    const s = surface()
    drawColumn(s as unknown as OffscreenCanvas, column([]), 2, 844)
    expect(s.texts).toEqual([])
    expect(s.stops).toEqual([])
  })
})

describe('MatrixPainter', () => {
  it('draws a column again only when it changed, and forgets columns that went', () => {
    const made: ReturnType<typeof surface>[] = []
    const painter = new MatrixPainter(() => {
      const s = surface()
      made.push(s)
      return s as unknown as OffscreenCanvas
    })
    const drawn: number[] = []
    const ctx = {
      canvas: { width: 100, height: 100 },
      clearRect: () => undefined,
      drawImage: (_: unknown, x: number) => drawn.push(x),
    } as unknown as CanvasRenderingContext2D
    painter.paint(ctx, [column(['a'])], 2, 844)
    painter.paint(ctx, [column(['a'])], 2, 844)
    expect(made).toHaveLength(1)
    expect(made[0]!.texts).toEqual(['a'])
    painter.paint(ctx, [column(['a', 'b'])], 2, 844)
    expect(made[0]!.texts).toEqual(['a', 'a', 'b'])
    expect(drawn).toEqual([20, 20, 20])
    painter.paint(ctx, [], 2, 844)
    painter.paint(ctx, [column(['a', 'b'])], 2, 844)
    expect(made).toHaveLength(2)
  })
})
