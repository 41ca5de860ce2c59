import { describe, expect, it, vi } from 'vitest'
import { Curves, FrameLoop, ManualFrames } from '../../../../kit/index.ts'
import { GlyphSwitcher } from './glyph_switcher.ts'

describe('GlyphSwitcher', () => {
  it('shows its first glyph at rest, and the same glyph again changes nothing', () => {
    const loop = new FrameLoop(new ManualFrames())
    const switcher = new GlyphSwitcher(0xe80b, loop)
    switcher.show(0xe80b)
    expect(switcher.getSnapshot()).toEqual({ current: 0xe80b, leaving: null })
    expect(switcher.styles().current).toEqual({ opacity: 1, shift: 0 })
    expect(loop.waiting).toBe(0)
  })

  it('a new glyph eases in from one width to the right over 2 s while the old one leaves the way it came', () => {
    const frames = new ManualFrames()
    const switcher = new GlyphSwitcher(0xe80b, new FrameLoop(frames))
    const changes = vi.fn()
    switcher.subscribe(changes)
    switcher.show(0xe804)
    expect(switcher.getSnapshot()).toEqual({ current: 0xe804, leaving: 0xe80b })
    frames.step(16)
    frames.step(500)
    const p = Curves.easeInOut.transform(0.25)
    const { current, leaving } = switcher.styles()
    expect(current.opacity).toBeCloseTo(p)
    expect(current.shift).toBeCloseTo(1 - p)
    expect(leaving.opacity).toBeCloseTo(1 - p)
    expect(leaving.shift).toBeCloseTo(p)
    frames.step(1500)
    expect(switcher.getSnapshot()).toEqual({ current: 0xe804, leaving: null })
    expect(changes).toHaveBeenCalledTimes(2) // the switch and its end, not every frame
    switcher.dispose()
  })
})
