// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react'
import type { ReactNode } from 'react'
import { afterEach, describe, expect, it } from 'vitest'
import { ServiceLocator } from '../locator/locator.ts'
import { createNavigator } from '../navigator/navigator.ts'
import { NavigatorView, type ViewNavigator } from '../navigator/react.tsx'
import type { AdaptiveStyle } from './adaptive.ts'
import { showModalActionSheet, showTextInputDialog } from './react.ts'

afterEach(cleanup)

function setup() {
  const nav: ViewNavigator = createNavigator<ReactNode>({
    routes: [{ path: '/create', page: () => <h1>create</h1> }],
    initialRoute: '/create',
    unknownRoute: () => null,
    locator: new ServiceLocator(() => () => {}),
  })
  render(<NavigatorView navigator={nav} />)
  return nav
}

const periods = [
  { key: 365, label: '每年' },
  { key: 30, label: '每月', isDefault: true },
  { key: -99, label: '自定义', isDestructive: true },
]

describe.each<AdaptiveStyle>(['material', 'cupertino'])('action sheet (%s)', (style) => {
  it('is a named dialog that completes with the chosen entry’s key', async () => {
    const nav = setup()
    let chosen!: Promise<number | undefined>
    act(() => void (chosen = showModalActionSheet(nav, { label: '重复设置', actions: periods, style })))
    const sheet = screen.getByRole('dialog', { name: '重复设置' })
    expect([...sheet.querySelectorAll('button')].map((b) => b.textContent)).toEqual(
      style === 'cupertino' ? ['每年', '每月', '自定义', '取消'] : ['每年', '每月', '自定义'],
    )
    expect(document.activeElement?.textContent).toBe('每年')
    act(() => fireEvent.click(screen.getByRole('button', { name: '自定义' })))
    expect(await chosen).toBe(-99)
    expect(screen.queryByRole('dialog')).toBeNull()
  })

  it('completes with nothing when closed without a choice', async () => {
    const nav = setup()
    let chosen!: Promise<number | undefined>
    act(() => void (chosen = showModalActionSheet(nav, { title: '重复', actions: periods, style })))
    expect(screen.getByRole('heading', { name: '重复' })).toBeTruthy()
    act(() => {
      if (style === 'cupertino') fireEvent.click(screen.getByRole('button', { name: '取消' }))
      else fireEvent.click(screen.getByTestId('kit-barrier'))
    })
    expect(await chosen).toBeUndefined()
  })
})

describe.each<AdaptiveStyle>(['material', 'cupertino'])('text-input dialog (%s)', (style) => {
  it('completes with the fields’ texts in order on confirm or Enter, with the number keyboard asked for', async () => {
    const nav = setup()
    let texts!: Promise<string[] | undefined>
    act(
      () =>
        void (texts = showTextInputDialog(nav, {
          label: '自定义天数',
          fields: [{ keyboard: 'number', hint: '天数' }, { initialText: '备注' }],
          style,
        })),
    )
    screen.getByRole('dialog', { name: '自定义天数' })
    const [days, note] = screen.getAllByRole('textbox') as HTMLInputElement[]
    expect(days!.inputMode).toBe('numeric')
    expect(document.activeElement).toBe(days)
    expect(note!.value).toBe('备注')
    act(() => fireEvent.change(days!, { target: { value: '10' } }))
    act(() => fireEvent.submit(days!.form!))
    expect(await texts).toEqual(['10', '备注'])

    act(() => void (texts = showTextInputDialog(nav, { label: '自定义天数', fields: [{}], style })))
    act(() => fireEvent.click(screen.getByRole('button', { name: '确定' })))
    expect(await texts).toEqual([''])
  })

  it('completes with nothing on cancel and on Escape', async () => {
    const nav = setup()
    let texts!: Promise<string[] | undefined>
    act(() => void (texts = showTextInputDialog(nav, { title: '名称', fields: [{}], style })))
    act(() => fireEvent.change(screen.getByRole('textbox'), { target: { value: 'x' } }))
    act(() => fireEvent.click(screen.getByRole('button', { name: '取消' })))
    expect(await texts).toBeUndefined()

    act(() => void (texts = showTextInputDialog(nav, { title: '名称', fields: [{}], style })))
    act(() => fireEvent.keyDown(window, { key: 'Escape' }))
    expect(await texts).toBeUndefined()
    expect(screen.getByRole('heading', { name: 'create' })).toBeTruthy()
  })
})
