import { describe, expect, it } from 'vitest'
import { Alignments, fitTransform, type Fit } from './fit.ts'

const content = { width: 200, height: 100 }

describe('fit and alignment', () => {
  it.each<[Fit, { width: number; height: number }, [number, number, number, number]]>([
    ['contain', { width: 400, height: 400 }, [2, 2, 0, 100]],
    ['contain', { width: 100, height: 100 }, [0.5, 0.5, 0, 25]],
    ['cover', { width: 400, height: 400 }, [4, 4, -200, 0]],
    ['fill', { width: 400, height: 400 }, [2, 4, 0, 0]],
    ['fitWidth', { width: 100, height: 400 }, [0.5, 0.5, 0, 175]],
    ['fitHeight', { width: 100, height: 400 }, [4, 4, -350, 0]],
    ['none', { width: 100, height: 100 }, [1, 1, -50, 0]],
    ['scaleDown', { width: 400, height: 400 }, [1, 1, 100, 150]],
    ['scaleDown', { width: 100, height: 100 }, [0.5, 0.5, 0, 25]],
  ])('%s into %o, centred', (fit, box, [scaleX, scaleY, dx, dy]) => {
    expect(fitTransform(fit, Alignments.center, content, box)).toEqual({ scaleX, scaleY, dx, dy })
  })

  it('aligns to an edge', () => {
    expect(fitTransform('contain', Alignments.topLeft, content, { width: 400, height: 400 })).toMatchObject({
      dx: 0,
      dy: 0,
    })
    expect(
      fitTransform('contain', Alignments.bottomCenter, content, { width: 400, height: 400 }),
    ).toMatchObject({ dx: 0, dy: 200 })
  })
})
