/*
 * Checks where a wheel comes to rest and which indexes it reports, by stepping frames by hand
 * instead of waiting for real time. Motion advances in the controller's frame callback, so a test
 * starts a drag, glide or wheel step, steps the frames and then compares offset, selection and
 * collected reports. Reports come on a change of selection, which is why the expected arrays prove
 * both the landing item and the absence of reports on the way. Changes that need no frame, such as
 * a jump within the list or a shrink at rest, are checked straight after the call.
 */
import { describe, expect, it } from 'vitest'
import { ManualFrames } from '../frame/frame_source.ts'
import { FLING_TIME_CONSTANT } from './physics.ts'
import { WHEEL_IDLE_MS, WheelController } from './wheel_controller.ts'

const EXTENT = 35

/**
 * The listener is added before attaching because attaching can already report: an initial item 30
 * in a list of 30 is clamped to 29 there, and a later listener would miss it.
 */
function wheel(initialItem: number, itemCount: number) {
  const frames = new ManualFrames()
  const controller = new WheelController({ initialItem, frames })
  const reports: number[] = []
  controller.addListener((i) => reports.push(i))
  const detach = controller.attach({ itemExtent: EXTENT, itemCount })
  return { frames, controller, reports, detach }
}

/** A drag of `pixels` of offset in `steps` frames of 16 ms, then the release at the speed it had. */
function drag(w: ReturnType<typeof wheel>, pixels: number, steps: number) {
  w.controller.dragStart()
  for (let i = 0; i < steps; i++) {
    // A held wheel has no motion of its own, so this step passes time without moving it; the
    // release speed is worked out below from the step size and 16 ms.
    w.frames.step(16)
    w.controller.dragBy(pixels / steps)
  }
  w.controller.dragEnd((pixels / steps / 16) * 1000)
}

describe('WheelController: made at an initial item', () => {
  it.each([
    ['inside the list', 12, 30, 12, []],
    ['past the end of the list', 30, 30, 29, [29]],
    ['before any item exists', 5, 0, 5, []],
  ])('%s', (_name, initial, count, selected, reports) => {
    const w = wheel(initial, count)
    expect(w.controller.selectedItem).toBe(selected)
    // With no items the attach puts the offset at 0 but leaves the selection at 5, so the two
    // agree only when the list has items.
    expect(w.controller.offset).toBe(count > 0 ? selected * EXTENT : 0)
    expect(w.reports).toEqual(reports)
  })
})

describe('WheelController: moved by the program', () => {
  it('jumpTo moves at once, clamps to the list and reports only a change', () => {
    const w = wheel(0, 12)
    w.controller.jumpTo(4)
    w.controller.jumpTo(4)
    w.controller.jumpTo(99)
    // Index 99 is past the end, so the jump is held at 11 * 35 = 385 px and reported by the next
    // frame. Without this step the following jump would cancel it and 11 would be missing from the
    // reports.
    w.frames.step()
    w.controller.jumpTo(-3)
    expect(w.reports).toEqual([4, 11, 0])
    expect(w.controller.offset).toBe(0)
    expect(w.frames.waiting).toBe(false)
  })

  it('animateTo glides over frames and reports once, on arrival', () => {
    const w = wheel(0, 12)
    w.controller.animateTo(6, { duration: 300 })
    // At 100 of 300 ms the easing gives 1 - (2/3)^3, about 0.70, so the wheel stands near 148 of
    // 210 px.
    w.frames.step(100)
    expect(w.controller.offset).toBeGreaterThan(0)
    expect(w.controller.offset).toBeLessThan(6 * EXTENT)
    expect(w.reports).toEqual([])
    expect(w.controller.targetItem).toBe(6)
    w.frames.runUntilIdle()
    expect(w.controller.offset).toBe(6 * EXTENT)
    expect(w.reports).toEqual([6])
  })

  it('a jump during a glide wins', () => {
    const w = wheel(0, 12)
    w.controller.animateTo(6)
    w.frames.step(50)
    w.controller.jumpTo(2)
    w.frames.runUntilIdle()
    expect(w.reports).toEqual([2])
    expect(w.controller.offset).toBe(2 * EXTENT)
  })

  it('jumpTo before the view attached is kept for it', () => {
    const frames = new ManualFrames()
    const controller = new WheelController({ initialItem: 3, frames })
    const reports: number[] = []
    controller.addListener((i) => reports.push(i))
    // With no view there is no list to clamp to, so 20 is taken and reported as it is; attaching
    // 12 items then corrects it to 11 with a second report.
    controller.jumpTo(20)
    controller.attach({ itemExtent: EXTENT, itemCount: 12 })
    expect(reports).toEqual([20, 11])
    expect(controller.offset).toBe(11 * EXTENT)
  })
})

describe('WheelController: touch drags', () => {
  it('a slow drag of just over half an item snaps to the next item', () => {
    const w = wheel(3, 30)
    w.controller.dragStart()
    // From 105 px to 125 px is 3.57 items, which rounds to 4 since a release speed of 0 adds
    // nothing.
    w.controller.dragBy(20)
    w.frames.step(500)
    w.controller.dragEnd(0)
    w.frames.runUntilIdle()
    expect(w.reports).toEqual([4])
    expect(w.controller.offset).toBe(4 * EXTENT)
  })

  it('a drag back to where it started reports nothing', () => {
    const w = wheel(3, 30)
    w.controller.dragStart()
    w.controller.dragBy(60)
    w.controller.dragBy(-60)
    // The wheel still goes through the settling spring, but its target is the 105 px it stands on
    // and the index equals the selection, so the report is dropped.
    w.controller.dragEnd(0)
    w.frames.runUntilIdle()
    expect(w.reports).toEqual([])
    expect(w.controller.selectedItem).toBe(3)
  })

  it('a fling carries on past where the finger left and lands on an item', () => {
    const w = wheel(0, 200)
    drag(w, 140, 7) // 4 items in 112 ms: 1250 px/s
    const letGo = w.controller.offset
    w.frames.runUntilIdle()
    // The wheel is let go at 140 px and the speed projects 406.25 px further: 546.25 / 35 = 15.6,
    // so item 16 at 560 px.
    const expected = Math.round((letGo + 1250 * FLING_TIME_CONSTANT) / EXTENT)
    expect(w.controller.selectedItem).toBe(expected)
    expect(w.controller.selectedItem).toBeGreaterThan(4 + 5)
    expect(w.controller.offset).toBe(expected * EXTENT)
    expect(w.reports).toEqual([expected])
  })

  it('the selection is reported once the wheel rests, not while it moves', () => {
    const w = wheel(0, 200)
    drag(w, 300, 5)
    // The fling heads for item 43 at 1505 px, and after these 160 ms roughly 675 px are still to
    // go.
    for (let i = 0; i < 10; i++) w.frames.step(16)
    expect(w.reports).toEqual([])
    expect(w.controller.isMoving).toBe(true)
    w.frames.runUntilIdle()
    expect(w.reports).toHaveLength(1)
  })

  it.each([
    ['past the end', 10, 25, 29],
    ['past the start', -10, 4, 0],
  ])('a fling %s stops on the end item and does not bounce beyond it', (_name, perStep, initial, end) => {
    const w = wheel(initial, 30)
    // Both rows reach the bound after 14 of 30 steps; the other 16 steps pull 160 px and are
    // followed at 0.4, leaving the wheel 64 px outside. The release speed points away from the end
    // item, so settleVelocity cuts it to 0 and the spring only pulls back.
    drag(w, perStep * 30, 30)
    const letGo = w.controller.offset
    expect(Math.abs(letGo - end * EXTENT)).toBeGreaterThan(0) // the finger pulled it past the end
    let furthest = letGo
    // Stepped frame by frame because running to the end would hide an excursion between the
    // release and the final offset.
    while (w.frames.waiting) {
      w.frames.step(16)
      furthest = end === 0 ? Math.min(furthest, w.controller.offset) : Math.max(furthest, w.controller.offset)
    }
    expect(w.controller.selectedItem).toBe(end)
    expect(w.controller.offset).toBe(end * EXTENT)
    // The finger may pull it past the end, but the release never carries it further out.
    expect(furthest).toBe(letGo)
  })

  it('catching a moving wheel stops it where it is', () => {
    const w = wheel(0, 200)
    drag(w, 300, 5)
    w.frames.step(100)
    const caught = w.controller.offset
    w.controller.dragStart()
    expect(w.frames.waiting).toBe(false)
    // Taking hold dropped the fling's target, so a release without speed snaps to the item nearest
    // to the caught offset.
    w.controller.dragEnd(0)
    w.frames.runUntilIdle()
    expect(w.controller.selectedItem).toBe(Math.round(caught / EXTENT))
  })

  it.each([
    ['a fling', (w: ReturnType<typeof wheel>) => drag(w, 300, 5)],
    ['a glide', (w: ReturnType<typeof wheel>) => w.controller.animateTo(40)],
    ['mouse-wheel steps', (w: ReturnType<typeof wheel>) => w.controller.wheelBy(35 * 7)],
  ])('settle() ends %s at once on the item it was heading for', (_name, start) => {
    const w = wheel(0, 200)
    start(w)
    w.frames.step(16)
    // Read before settling, since at rest targetItem just returns the selection and the comparison
    // would prove nothing.
    const heading = w.controller.targetItem
    w.controller.settle()
    expect(w.controller.isMoving).toBe(false)
    expect(w.controller.selectedItem).toBe(heading)
    expect(w.controller.offset).toBe(heading * EXTENT)
    expect(w.reports).toEqual([heading])
    expect(heading).toBeGreaterThan(0)
  })

  it('settle() leaves a wheel held by a finger, or at rest, as it is', () => {
    const w = wheel(4, 30)
    w.controller.settle()
    w.controller.dragStart()
    w.controller.dragBy(50)
    w.controller.settle()
    expect(w.controller.isMoving).toBe(true)
    expect(w.reports).toEqual([])
  })

  it('settles within two seconds even after the hardest fling', () => {
    const w = wheel(0, 200)
    // This is 12500 px/s into a list of 6965 px: the drag itself ends 414 px past the last item,
    // and the spring needs about 1.5 s to bring that under the rest distance.
    drag(w, 8000, 40)
    w.frames.runUntilIdle(16, 2000)
    expect(w.controller.isMoving).toBe(false)
  })
})

describe('WheelController: mouse wheel', () => {
  it('steps glide by their pixels and snap to the nearest item once they stop', () => {
    const w = wheel(0, 30)
    w.controller.wheelBy(100)
    w.frames.step(16)
    // The second step adds to the first step's target of 100 px, not to the offset reached so far,
    // so the sum is exactly 200 px: 5.71 items, snapped to 6.
    w.controller.wheelBy(100)
    w.frames.step(16)
    expect(w.reports).toEqual([])
    w.frames.runUntilIdle()
    expect(w.controller.selectedItem).toBe(Math.round(200 / EXTENT))
    expect(w.reports).toEqual([6])
  })

  it('does not snap while steps keep coming', () => {
    const w = wheel(0, 30)
    // Twelve steps 50 ms apart each restart the 150 ms idle time, so the target stays at 120 px,
    // between items, until the pause below lets it snap to 3.
    for (let t = 0; t < 600; t += 50) {
      w.controller.wheelBy(10)
      w.frames.step(50)
    }
    expect(w.controller.isMoving).toBe(true)
    expect(w.reports).toEqual([])
    w.frames.step(WHEEL_IDLE_MS)
    w.frames.runUntilIdle()
    expect(w.reports).toEqual([Math.round(120 / EXTENT)])
  })

  it.each([
    [-500, 0],
    [5000, 29],
  ])('never leaves the list (delta %s rests on %s)', (delta, end) => {
    const w = wheel(10, 30)
    // The target is clamped to 0 or 1015 px before the spring starts from standstill, and a
    // critically damped spring then approaches it without crossing.
    w.controller.wheelBy(delta)
    while (w.frames.waiting) {
      w.frames.step(16)
      expect(w.controller.offset).toBeGreaterThanOrEqual(0)
      expect(w.controller.offset).toBeLessThanOrEqual(29 * EXTENT)
    }
    expect(w.controller.selectedItem).toBe(end)
  })

  it('is ignored while a finger holds the wheel', () => {
    const w = wheel(5, 30)
    w.controller.dragStart()
    w.controller.wheelBy(500)
    w.controller.dragEnd(0)
    w.frames.runUntilIdle()
    expect(w.controller.selectedItem).toBe(5)
  })
})

describe('WheelController: rebuilt lists', () => {
  it('a day list that shrinks from 31 to 30 moves day 31 to the last item and reports it', () => {
    const w = wheel(30, 31)
    // Item 30 no longer exists, so the wheel is placed on 29 within this call and no frame is
    // needed.
    w.controller.configure({ itemExtent: EXTENT, itemCount: 30 })
    expect(w.controller.selectedItem).toBe(29)
    expect(w.controller.offset).toBe(29 * EXTENT)
    expect(w.reports).toEqual([29])
  })

  it('a list that shrinks but still holds the selection, or grows, keeps its place', () => {
    const w = wheel(14, 31)
    w.controller.configure({ itemExtent: EXTENT, itemCount: 28 })
    w.controller.configure({ itemExtent: EXTENT, itemCount: 31 })
    expect(w.reports).toEqual([])
    expect(w.controller.offset).toBe(14 * EXTENT)
  })

  it('a list emptied and refilled keeps the selection', () => {
    const w = wheel(14, 31)
    // An empty list stores the new count but touches neither selection nor offset, which is what
    // lets the refill find item 14 again.
    w.controller.configure({ itemExtent: EXTENT, itemCount: 0 })
    w.controller.configure({ itemExtent: EXTENT, itemCount: 31 })
    expect(w.controller.selectedItem).toBe(14)
    expect(w.reports).toEqual([])
  })

  it('a list that shrinks during a fling lands within the new list', () => {
    const w = wheel(20, 31)
    drag(w, 200, 4)
    w.frames.step(16)
    // The fling was heading for item 30 at 1050 px; the shorter list lowers the spring's target to
    // 27 * 35 = 945 px while it keeps its speed.
    w.controller.configure({ itemExtent: EXTENT, itemCount: 28 })
    w.frames.runUntilIdle()
    expect(w.controller.selectedItem).toBe(27)
    expect(w.reports).toEqual([27])
  })

  it('a list that shrinks during a glide lands within the new list', () => {
    const w = wheel(0, 31)
    w.controller.animateTo(30)
    w.frames.step(16)
    // A glide keeps its wanted index 30 and clamps it on every frame, so the new count bends it to
    // 28 without restarting it.
    w.controller.configure({ itemExtent: EXTENT, itemCount: 29 })
    w.frames.runUntilIdle()
    expect(w.reports).toEqual([28])
  })

  it('a jump past the end of a list rebuilt in the same step lands on the jumped item, reported once', () => {
    const w = wheel(0, 12)
    // Item 12 does not exist among 12 items, so the jump is held unreported; the new count of 13
    // completes it and cancels the waiting frame, hence a single report.
    w.controller.jumpTo(12)
    expect(w.reports).toEqual([])
    w.controller.configure({ itemExtent: EXTENT, itemCount: 13 })
    expect(w.reports).toEqual([12])
    expect(w.controller.offset).toBe(12 * EXTENT)
    w.frames.runUntilIdle()
    expect(w.reports).toEqual([12])
  })

  it('a jump past the end of a list that stays short lands on the last item at the next frame', () => {
    const w = wheel(3, 12)
    w.controller.jumpTo(20)
    expect(w.controller.targetItem).toBe(11)
    w.frames.step()
    expect(w.reports).toEqual([11])
    expect(w.controller.isMoving).toBe(false)
  })

  it('a finger on a wheel that waits for its list settles the jump first', () => {
    const w = wheel(3, 12)
    w.controller.jumpTo(20)
    // The held jump is placed before the drag begins; otherwise the wheel would stand on item 11
    // with 3 still selected.
    w.controller.dragStart()
    expect(w.reports).toEqual([11])
  })

  it('a glide towards an item of a list rebuilt in the same step arrives on it', () => {
    const w = wheel(0, 12)
    w.controller.animateTo(12)
    w.controller.configure({ itemExtent: EXTENT, itemCount: 13 })
    w.frames.runUntilIdle()
    expect(w.reports).toEqual([12])
  })

  it('a listener that rebuilds another wheel sees a consistent selection', () => {
    const frames = new ManualFrames()
    const month = new WheelController({ initialItem: 0, frames })
    const day = new WheelController({ initialItem: 30, frames })
    month.attach({ itemExtent: EXTENT, itemCount: 12 })
    day.attach({ itemExtent: EXTENT, itemCount: 31 })
    const lengths = [31, 28, 31, 30]
    // Runs inside the month's own report, so the day wheel is rebuilt before jumpTo returns: month
    // 3 has 30 days, and index 30 drops to 29, shown as day 30.
    month.addListener((m) => day.configure({ itemExtent: EXTENT, itemCount: lengths[m] ?? 31 }))
    const days: number[] = []
    day.addListener((d) => days.push(d + 1))
    month.jumpTo(3)
    expect(days).toEqual([30])
  })
})

describe('WheelController: one view at a time', () => {
  it('refuses a second view and accepts one after detaching', () => {
    const w = wheel(0, 3)
    expect(() => w.controller.attach({ itemExtent: EXTENT, itemCount: 3 })).toThrow()
    w.detach()
    expect(() => w.controller.attach({ itemExtent: EXTENT, itemCount: 3 })).not.toThrow()
  })

  it('detaching stops a moving wheel', () => {
    const w = wheel(0, 30)
    w.controller.animateTo(20)
    w.frames.step(16)
    // Detaching cancels the frame without placing the wheel, so the unfinished glide to 20 goes
    // unreported.
    w.detach()
    expect(w.frames.waiting).toBe(false)
    expect(w.reports).toEqual([])
  })
})
