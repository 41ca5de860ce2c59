// @vitest-environment jsdom
import type { ReactNode } from 'react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react'
import { createNavigator, locator, toastHost } from '../../kit/index.ts'
import { NavigatorView, overlay } from '../../kit/react.ts'
import { Label } from '../../zerva_data/index.ts'
import { BasePage } from './base_page.tsx'
import { CircularPercentIndicator, ringGeometry } from './circular_percent_indicator.tsx'
import { QuestionDialog } from './question_dialog.tsx'
import { SimpleTitleBar } from './simple_title_bar.tsx'
import { TickerLabelSelectWidget } from './ticker_form_rows.tsx'
import { ToastUtils } from './toast_utils.ts'

afterEach(() => {
  cleanup()
  locator.reset()
  while (overlay.dismiss());
})

/** Shows `page` pushed over a first page, so that closing it can be told from closing the view. */
function showPushed(page: () => ReactNode) {
  const closeView = vi.fn()
  const nav = createNavigator<ReactNode>({
    routes: [{ path: '/', page: () => <p>below</p> }],
    initialRoute: '/',
    unknownRoute: () => null,
    closeView,
  })
  void nav.push(page)
  render(<NavigatorView navigator={nav} />)
  return { nav, closeView }
}

describe('BasePage and SimpleTitleBar', () => {
  it.each([
    ['no icon path', undefined],
    ['an empty icon path', ''],
  ])('with %s shows no floating button; the body has 16 all round', (_, icon) => {
    showPushed(() => (
      <BasePage title="标题" floatingIcon={icon}>
        正文
      </BasePage>
    ))
    expect(screen.getAllByRole('button')).toHaveLength(1) // the close button
    expect((screen.getByRole('main') as HTMLElement).style.padding).toBe('16px')
  })

  it('shows the floating button with an icon and calls its callback', () => {
    const tap = vi.fn()
    showPushed(() => (
      <BasePage title="标题" floatingIcon="assets/icon/plus.svg" onFloatingTap={tap}>
        正文
      </BasePage>
    ))
    fireEvent.click(screen.getAllByRole('button')[1]!)
    expect(tap).toHaveBeenCalledOnce()
  })

  it('on a BasePage the close button pops only the page', () => {
    const { nav, closeView } = showPushed(() => <BasePage title="标题">正文</BasePage>)
    fireEvent.click(screen.getByRole('button', { name: '关闭' }))
    expect(nav.getStack()).toHaveLength(1)
    expect(closeView).not.toHaveBeenCalled()
  })

  it('without a close callback the title bar ends the whole view', () => {
    const { nav, closeView } = showPushed(() => <SimpleTitleBar title="标题" />)
    fireEvent.click(screen.getByRole('button', { name: '关闭' }))
    expect(closeView).toHaveBeenCalledOnce()
    expect(nav.getStack()).toHaveLength(2)
  })
})

describe('QuestionDialog', () => {
  it('without content shows only the title and the two buttons', () => {
    render(<QuestionDialog title="确定删除吗？" onConfirm={() => undefined} />)
    const dialog = screen.getByRole('alertdialog')
    expect(dialog.querySelector('p')).toBeNull()
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['取消', '确定'])
  })

  it('"确定" starts the callback, then the default dismissal closes its loading indicator, not the dialog', async () => {
    let release!: () => void
    const confirm = vi.fn(async () => {
      overlay.showLoading('删除中')
      await new Promise<void>((r) => (release = r))
      overlay.dismiss({ kind: 'dialog' })
    })
    void overlay.show(<QuestionDialog title="确定删除吗？" onConfirm={confirm} />)
    render(<QuestionDialog title="确定删除吗？" onConfirm={confirm} />)
    fireEvent.click(screen.getByRole('button', { name: '确定' }))
    expect(confirm).toHaveBeenCalledOnce()
    expect(overlay.getSnapshot().loading).toBeNull()
    expect(overlay.getSnapshot().dialogs).toHaveLength(1)
    await act(async () => release())
    expect(overlay.getSnapshot().dialogs).toHaveLength(0)
  })

  it('"取消" closes the top dialog without the callback', () => {
    const confirm = vi.fn()
    void overlay.show(<QuestionDialog title="确定删除吗？" onConfirm={confirm} />)
    render(<QuestionDialog title="确定删除吗？" onConfirm={confirm} />)
    fireEvent.click(screen.getByRole('button', { name: '取消' }))
    expect(overlay.getSnapshot().dialogs).toHaveLength(0)
    expect(confirm).not.toHaveBeenCalled()
  })
})

describe('TickerLabelSelectWidget', () => {
  it('with no labels holds one "添加" chip that calls the tap callback', () => {
    const tap = vi.fn()
    render(<TickerLabelSelectWidget labels={[]} onRemove={() => undefined} onTap={tap} />)
    fireEvent.click(screen.getByRole('button', { name: '添加' }))
    expect(tap).toHaveBeenCalledOnce()
  })

  it('with two labels shows two chips; deleting one removes that label only', () => {
    const labels = [new Label({ id: 1, name: '家人' }), new Label({ id: 2, name: '工作' })]
    const remove = vi.fn()
    const tap = vi.fn()
    render(<TickerLabelSelectWidget labels={labels} onRemove={remove} onTap={tap} />)
    expect(screen.queryByRole('button', { name: '添加' })).toBeNull()
    const deletes = screen.getAllByRole('button', { name: '删除该标签' })
    expect(deletes).toHaveLength(2)
    fireEvent.click(deletes[1]!)
    expect(remove).toHaveBeenCalledWith(labels[1])
    expect(tap).not.toHaveBeenCalled()
    fireEvent.click(screen.getByText('标签'))
    expect(tap).toHaveBeenCalledOnce()
  })
})

describe('CircularPercentIndicator', () => {
  it('with its defaults draws a complete white ring of radius 18 and width 4 over the grey ring', () => {
    const { container } = render(<CircularPercentIndicator />)
    const [background, arc] = [...container.querySelectorAll('circle')]
    expect(background!.getAttribute('r')).toBe('18')
    expect(background!.getAttribute('stroke')).toBe('#b8c7cb')
    expect(background!.getAttribute('stroke-width')).toBe('4')
    expect(arc!.getAttribute('stroke')).toBe('#ffffff')
    const { arc: length, circumference } = ringGeometry(40, 4, -1, 1)
    expect(arc!.getAttribute('stroke-dasharray')).toBe(`${length} ${circumference}`)
    expect(length).toBeCloseTo(2 * Math.PI * 18)
    expect(screen.getByText('100%')).toBeTruthy()
  })

  it.each([
    [0.25, 40, 4, 3, 18, 3],
    [0.5, 60, 10, -1, 25, 10],
  ])(
    'percent %f on side %i, line %i, background %i: radius %i, background stroke %i',
    (p, side, w, bg, r, bgw) => {
      const ring = ringGeometry(side, w, bg, p)
      expect([ring.radius, ring.backgroundStroke]).toEqual([r, bgw])
      expect(ring.arc / ring.circumference).toBeCloseTo(p)
    },
  )
})

describe('ToastUtils', () => {
  it.each([
    ['toast', () => ToastUtils.toast('好'), '#424242', 2000],
    ['success', () => ToastUtils.success('好', 3000), '#8bc34a', 3000],
    ['error', () => ToastUtils.error('好'), '#f44336', 2000],
  ])('%s shows its colour for its time, 50 from the edges', (_, show, colour, ms) => {
    vi.useFakeTimers()
    show()
    const shown = toastHost.getToast()!
    expect(shown.content.style.margin).toBe(50)
    expect(shown.content.style.background).toBe(colour)
    vi.advanceTimersByTime(ms - 1)
    expect(toastHost.getToast()?.leaving ?? false).toBe(false)
    vi.advanceTimersByTime(1 + 250)
    expect(toastHost.getToast()).toBeNull()
    vi.useRealTimers()
  })
})
