// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react'
import { StrictMode, useState } from 'react'
import { afterEach, describe, expect, it } from 'vitest'
import { ManualFrames } from '../frame/frame_source.ts'
import { WheelController } from './wheel_controller.ts'
import { WheelPicker } from './wheel_picker.tsx'

// Wheels left in the document by an earlier test would make the single-match role queries find
// several options and throw.
afterEach(cleanup)

const days = (n: number) => Array.from({ length: n }, (_, i) => String(i + 1))

/**
 * In development StrictMode runs effects, cleans them up and runs them again. The controller
 * throws on a second attach, so rendering here also proves that the view detaches in between.
 */
function setup(initialItem: number, items: string[]) {
  const frames = new ManualFrames()
  const controller = new WheelController({ initialItem, frames })
  const picked: number[] = []
  const view = render(
    <StrictMode>
      <WheelPicker
        controller={controller}
        itemExtent={35}
        height={200}
        items={items}
        aria-label="日"
        onSelectedItemChanged={(i) => picked.push(i)}
      />
    </StrictMode>,
  )
  // Keeps the same controller and tree shape, so React updates the mounted picker with the new
  // items instead of mounting another.
  const rerender = (next: string[]) =>
    view.rerender(
      <StrictMode>
        <WheelPicker
          controller={controller}
          itemExtent={35}
          height={200}
          items={next}
          aria-label="日"
          onSelectedItemChanged={(i) => picked.push(i)}
        />
      </StrictMode>,
    )
  return { frames, controller, picked, view, rerender, wheel: screen.getByRole('listbox', { name: '日' }) }
}

/**
 * Throws unless exactly one option is selected, so each use also checks that. Labels are one ahead
 * of indexes: item 9 reads 10.
 */
const selectedText = () => screen.getByRole('option', { selected: true }).textContent

describe('WheelPicker', () => {
  it('opens on the controller initial item, painted by transform', () => {
    const { wheel } = setup(9, days(31))
    expect(selectedText()).toBe('10')
    expect(wheel.getAttribute('aria-activedescendant')).toBe(
      screen.getByRole('option', { selected: true }).id,
    )
    expect(screen.getAllByRole('option')).toHaveLength(31)
    const band = screen.getByRole('option', { selected: true }).parentElement as HTMLElement
    // Item 9 is centred at 9 * 35 = 315 px, negative because the band moves up as the offset
    // grows.
    expect(band.style.transform).toBe('translate3d(0, -315px, 0)')
  })

  it('the arrow keys move by one item and report on arrival; repeated presses add up', () => {
    const { frames, picked, wheel } = setup(3, days(31))
    fireEvent.keyDown(wheel, { key: 'ArrowDown' })
    // Pressed before any frame has run, so it has to count from the item the wheel is heading for:
    // 3 to 4 to 5. Counting from the selection, still 3, would end on 4.
    fireEvent.keyDown(wheel, { key: 'ArrowDown' })
    act(() => frames.runUntilIdle())
    fireEvent.keyDown(wheel, { key: 'ArrowUp' })
    act(() => frames.runUntilIdle())
    expect(picked).toEqual([5, 4])
    expect(selectedText()).toBe('5')
  })

  it('a shorter item list moves day 31 to the new last item and reports it', () => {
    const { picked, rerender } = setup(30, days(31))
    // No frames are run afterwards: a wheel at rest is moved as soon as the new count reaches the
    // controller.
    rerender(days(30))
    expect(picked).toEqual([29])
    expect(selectedText()).toBe('30')
  })

  it('a pointer drag turns the wheel and it settles on an item', () => {
    const { frames, picked, wheel } = setup(0, days(31))
    fireEvent.pointerDown(wheel, { pointerId: 1, clientY: 400, pointerType: 'touch' })
    // Moving 70 px up turns the wheel forward by 70 / 35 = 2 items; the check below is a lower
    // bound because release speed may carry it further.
    fireEvent.pointerMove(wheel, { pointerId: 1, clientY: 330, pointerType: 'touch' })
    fireEvent.pointerMove(wheel, { pointerId: 2, clientY: 0, pointerType: 'touch' }) // a second finger is ignored
    fireEvent.pointerUp(wheel, { pointerId: 1, clientY: 330, pointerType: 'touch' })
    act(() => frames.runUntilIdle())
    expect(picked).toHaveLength(1)
    expect(picked[0]).toBeGreaterThanOrEqual(2)
  })

  it('the item builder is used, and changing it re-renders the labels in place', () => {
    const frames = new ManualFrames()
    const controller = new WheelController({ initialItem: 1, frames })
    function Labels() {
      const [lunar, setLunar] = useState(false)
      return (
        <>
          <button onClick={() => setLunar(true)}>农历</button>
          <WheelPicker
            controller={controller}
            itemExtent={35}
            itemCount={3}
            itemBuilder={(i) => (lunar ? ['正', '二', '三'][i] : String(i + 1)) + '月'}
          />
        </>
      )
    }
    render(<Labels />)
    expect(selectedText()).toBe('2月')
    fireEvent.click(screen.getByRole('button'))
    expect(selectedText()).toBe('二月')
    expect(controller.selectedItem).toBe(1)
  })

  it('a click that rebuilds the list and jumps to an item of the new list lands on that item', () => {
    const frames = new ManualFrames()
    const controller = new WheelController({ initialItem: 3, frames })
    const picked: number[] = []
    const plain = Array.from({ length: 12 }, (_, i) => `${i + 1}月`)
    // The extra month pushes all later ones up by one, so 12月 moves from index 11 to 12, an index
    // the plain list does not have.
    const withLeap = [...plain.slice(0, 2), '闰2月', ...plain.slice(2)]
    function Months() {
      const [months, setMonths] = useState(plain)
      return (
        <>
          <button
            onClick={() => {
              // React applies this state after the handler, so the jump below still meets the
              // 12-item list. The controller holds it until the re-render brings 13 items;
              // clamping at once would land on 11月.
              setMonths(withLeap)
              controller.jumpTo(12)
            }}
          >
            农历
          </button>
          <WheelPicker
            controller={controller}
            itemExtent={35}
            items={months}
            onSelectedItemChanged={(i) => picked.push(i)}
          />
        </>
      )
    }
    render(<Months />)
    fireEvent.click(screen.getByRole('button'))
    expect(selectedText()).toBe('12月')
    // Runs leftover frames to show that the held jump is not reported a second time.
    act(() => frames.runUntilIdle())
    expect(picked).toEqual([12])
  })

  it('unmounting lets the controller go, so the wheel can be shown again', () => {
    const { controller, view } = setup(4, days(31))
    // Without a detach on unmount the next render would throw on attaching. The selection lives in
    // the controller, so item 4 is still chosen and reads 5.
    view.unmount()
    render(<WheelPicker controller={controller} itemExtent={35} items={days(31)} />)
    expect(selectedText()).toBe('5')
  })
})
