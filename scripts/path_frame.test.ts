/*
 * Builds the icon animations in memory, asks for the shapes of one of them at a given frame, and
 * compares each shape's paint (a stroke width, or 'fill') and path text with figures worked out by
 * hand. The first test instead compares the poster module on disk with the text the generator
 * gives now. The later ones cover keyed movement, the end of a layer, a scale of 0 and input that
 * must be refused.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { PathFrameError, shapesAt } from '../src/platform/players/path_frame.ts'
import { buildAnimations, posterModule, posterSource } from './gen_animations.ts'

describe('tab icon frames drawn as paths', () => {
  it('are committed as the generator writes them (run npx tsx scripts/gen_animations.ts)', () => {
    // Compared character by character, so a change to the generator fails here until the module is
    // written again.
    expect(readFileSync(posterModule(), 'utf8')).toBe(posterSource())
  })

  it("draw the house's frame 0: roof and walls stroked 8 wide, the door a 16 × 24 rounded fill", () => {
    const shapes = shapesAt(buildAnimations()['anim_home.json']!, 0)
    expect(shapes.map((s) => s.paint)).toEqual([8, 8, 'fill'])
    // The control points sit on the ends of each segment, so these curves are straight lines: (16,
    // 50) to (50, 20) to (84, 50).
    expect(shapes[0]!.d).toBe('M16 50C16 50 50 20 50 20C50 20 84 50 84 50')
    // A 16 wide door centred on x 50 spans 42 to 58; its top edge runs from 45 to 55, which leaves
    // 3 on each side for the rounded corners.
    expect(shapes[2]!.d.startsWith('M45 58L55 58')).toBe(true)
  })

  it("put the sliders' knobs where frame 0 has them, moved by their groups", () => {
    const shapes = shapesAt(buildAnimations()['anim_tune.json']!, 0)
    const knobs = shapes
      .filter((s) => s.paint === 'fill')
      .map((s) => s.d.match(/^M([\d.]+) ([\d.]+)/)!.slice(1))
    // each knob starts 9 above its centre: (34, 28), (64, 50), (44, 72)
    expect(knobs).toEqual([
      ['44', '63'],
      ['64', '41'],
      ['34', '19'],
    ])
  })

  // the first knob glides from x 34 to 66 over frames 0 to 14 and back by frame 35 (the last one shown),
  // eased in and out
  it.each([
    [7, '50'],
    [14, '66'],
    [35, '34'],
  ])('at frame %s put the first knob at x %s, as its eased keys have it', (frame, x) => {
    const knobs = shapesAt(buildAnimations()['anim_tune.json']!, frame).filter((s) => s.paint === 'fill')
    // Fills come in the reverse of the knobs' order, so the first knob is the last one. Frame 7 is
    // halfway to frame 14, and there the easing gives the middle: (34 + 66) / 2 = 50.
    expect(
      knobs
        .at(-1)!
        .d.match(/^M([\d.]+) ([\d.]+)/)!
        .slice(1),
    ).toEqual([x, '19'])
  })

  it('draw no layer at or past its end frame (the file has 36 frames, 0 to 35)', () => {
    // The end frame is exclusive: 35 still draws all six shapes, 36 none.
    expect(shapesAt(buildAnimations()['anim_tune.json']!, 35).length).toBe(6)
    expect(shapesAt(buildAnimations()['anim_tune.json']!, 36)).toEqual([])
  })

  it('shrink the door to its anchor where its scale is keyed to 0', () => {
    const door = shapesAt(buildAnimations()['anim_home.json']!, 8).find((s) => s.paint === 'fill')!
    // Every coordinate pair falls on one point, the middle of the door's bottom edge: 58 + 24 =
    // 82.
    expect(new Set(door.d.match(/[\d.]+ [\d.]+/g))).toEqual(new Set(['50 82']))
  })

  it('refuse what they cannot draw rather than draw it wrong', () => {
    const animations = buildAnimations()
    expect(() => shapesAt(animations['anim_progress.json']!, 0)).toThrow(PathFrameError)
    // Cloned so that emptying the path leaves the built animation as it was.
    const noPoints = structuredClone(animations['anim_home.json']!) as { layers: { shapes: unknown }[] }
    noPoints.layers[0]!.shapes = [{ ty: 'sh', ks: { a: 0, k: { v: [], i: [], o: [], c: false } } }]
    expect(() => shapesAt(noPoints, 0)).toThrow(PathFrameError)
  })
})
