import { describe, expect, it } from 'vitest'
import { BottomRightBranch } from './branches.ts'
import {
  SceneWriter,
  branchPictureNames,
  slideOffsets,
  type PictureElement,
  type SceneElement,
  type SceneFrame,
} from './scene.ts'

const frame = (over: Partial<SceneFrame> = {}): SceneFrame => ({
  width: 800,
  height: 480,
  ratio: 1,
  motion: { idle: 0.5, leaf: 0, activeLeaf: -1 },
  digits: ['1', '2', '3', '5'],
  lastDigits: ['1', '2', '3', '4'],
  slide: null,
  ...over,
})

const element = (): SceneElement => ({
  style: { transform: '', width: '', height: '', visibility: '', display: '' },
})
const picture = (naturalWidth = 100, naturalHeight = 50): PictureElement => ({
  ...element(),
  naturalWidth,
  naturalHeight,
})

describe('the digit slide', () => {
  it.each([
    // last, now, slide value, offsets of the four positions (outgoing, incoming), null where still
    ['1234', '1235', null, [null, null, null, null]],
    ['1234', '1235', 0, [null, null, null, [0, 480]]],
    ['1234', '1235', 0.7, [null, null, null, [-480, 0]]],
    // 09:59 to 10:00: the right-most starts first, the left-most waits for 0.3 of the run
    ['0959', '1000', 0.3, [[0, 480], 'moving', 'moving', 'moving']],
    [
      '0959',
      '1000',
      1,
      [
        [-480, 0],
        [-480, 0],
        [-480, 0],
        [-480, 0],
      ],
    ],
  ])('from %s to %s at %s', (last, now, slide, expected) => {
    const f = frame({ lastDigits: [...last], digits: [...now], slide })
    expected.forEach((want, p) => {
      const got = slideOffsets(f, p)
      if (want === 'moving') {
        expect(got![0]).toBeLessThan(0)
        expect(got![0]).toBeGreaterThan(-480)
        expect(got![1] - got![0]).toBeCloseTo(480, 9) // the two move together, a screen apart
      } else if (want === null) {
        expect(got).toBeNull()
      } else {
        expect(got![0]).toBeCloseTo(Number(want[0]), 9)
        expect(got![1]).toBeCloseTo(Number(want[1]), 9)
      }
    })
  })
})

describe('the scene writer', () => {
  const names = branchPictureNames(BottomRightBranch)
  const setup = () => {
    const pictures = names.map(() => picture())
    pictures[1] = { ...element(), naturalWidth: 0, naturalHeight: 0 } // not loaded yet
    const digits = Array.from({ length: 4 }, () => ({ out: element(), in: element() }))
    return { pictures, digits, writer: new SceneWriter([BottomRightBranch], pictures, digits) }
  }

  it('places every loaded picture at its fitted size and leaves one still loading hidden', () => {
    const { pictures, writer } = setup()
    writer.write(frame())
    expect(pictures[1]!.style.visibility).toBe('')
    const trunk = pictures[0]!
    expect(trunk.style.visibility).toBe('visible')
    // a 100 × 50 picture at two pixels a point, contained in the trunk's 400 × 138 box
    expect([trunk.style.width, trunk.style.height]).toEqual(['276px', '138px'])
    expect(trunk.style.transform).toMatch(/^matrix\(.*\) translate\(62px, 0px\)$/)
  })

  it('while the rest sways slowly, a fast frame moves only the falling leaf', () => {
    const { pictures, writer } = setup()
    writer.write(frame({ motion: { idle: 0.5, leaf: 0.1, activeLeaf: 13 } }))
    const before = pictures.map((p) => p.style.transform)
    writer.write(frame({ motion: { idle: 0.6, leaf: 0.2, activeLeaf: 13 } }), true)
    const moved = names.filter((_, i) => pictures[i]!.style.transform !== before[i])
    expect(moved).toEqual(['0011_F_Leaf_R_3'])
    writer.write(frame({ motion: { idle: 0.6, leaf: 0.2, activeLeaf: 13 } }))
    expect(pictures.filter((p, i) => p.style.transform !== before[i]).length).toBeGreaterThan(1)
  })

  it('shows an outgoing digit only while it slides', () => {
    const { digits, writer } = setup()
    writer.write(frame({ slide: 0.35 }))
    expect(digits.map((d) => d.out.style.display)).toEqual(['none', 'none', 'none', ''])
    expect(digits[3]!.out.style.transform).toMatch(/^translateY\(-\d/)
    writer.write(frame())
    expect(digits.map((d) => [d.out.style.display, d.in.style.transform])).toEqual(
      Array.from({ length: 4 }, () => ['none', '']),
    )
  })
})
