// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react'
import { useState } from 'react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { moveItem } from './reorder.ts'
import { PullToRefresh, ReorderableList, SwipeRow } from './react.ts'
import { loadDragLayer } from './reorderable_list.tsx'

afterEach(cleanup)

describe('SwipeRow', () => {
  function Rows({ onDelete }: { onDelete: (id: number) => void }) {
    const [ids, setIds] = useState([1, 2, 3])
    return (
      <ul>
        {ids.map((id) => (
          <li key={id}>
            <SwipeRow
              actionsLabel={`第${id}行的操作`}
              actions={[
                { label: '置顶', icon: '↑', background: 'blue', onPress: () => {} },
                {
                  label: '删除',
                  icon: '×',
                  background: 'red',
                  onPress: () => {
                    onDelete(id)
                    setIds((old) => old.filter((x) => x !== id))
                  },
                },
              ]}
            >
              <button>{`卡片${id}`}</button>
            </SwipeRow>
          </li>
        ))}
      </ul>
    )
  }
  const rowOf = (id: number) => screen.getByRole('group', { name: `第${id}行的操作` }).parentElement!

  it('opens when one of its buttons gets the focus, and each button acts on its own row', () => {
    const deleted: number[] = []
    render(<Rows onDelete={(id) => deleted.push(id)} />)
    const pane = screen.getByRole('group', { name: '第2行的操作' })
    expect(rowOf(2).dataset.open).toBeUndefined()
    act(() => within(pane).getByRole('button', { name: '删除' }).focus())
    expect(rowOf(2).dataset.open).toBe('true')
    act(() => fireEvent.click(within(pane).getByRole('button', { name: '删除' })))
    expect(deleted).toEqual([2])
    expect(screen.queryByText('卡片2')).toBeNull()
    // The row that took the deleted one's place is shut and acts on itself.
    act(() =>
      fireEvent.click(
        within(screen.getByRole('group', { name: '第3行的操作' })).getByRole('button', { name: '删除' }),
      ),
    )
    expect(deleted).toEqual([2, 3])
  })

  it('shuts after a button that does nothing, on Escape (which goes no further), and when the focus leaves', () => {
    render(<Rows onDelete={() => {}} />)
    const pane = screen.getByRole('group', { name: '第1行的操作' })
    const top = within(pane).getByRole('button', { name: '置顶' })
    act(() => top.focus())
    act(() => fireEvent.click(top))
    expect(rowOf(1).dataset.open).toBeUndefined()

    act(() => within(pane).getByRole('button', { name: '删除' }).focus())
    expect(rowOf(1).dataset.open).toBe('true')
    const back = vi.fn()
    window.addEventListener('keydown', back)
    act(() => fireEvent.keyDown(top, { key: 'Escape' }))
    window.removeEventListener('keydown', back)
    expect(rowOf(1).dataset.open).toBeUndefined()
    expect(back).not.toHaveBeenCalled()

    act(() => top.focus())
    expect(rowOf(1).dataset.open).toBe('true')
    act(() => screen.getByRole('button', { name: '卡片3' }).focus())
    expect(rowOf(1).dataset.open).toBeUndefined()
  })

  it("draws a row's icons from its first touch or the first focus in its pane, and keeps them", () => {
    render(<Rows onDelete={() => {}} />)
    const icons = (id: number) =>
      within(screen.getByRole('group', { name: `第${id}行的操作` }))
        .getAllByRole('button')
        .map((b) => b.textContent)
    expect([icons(1), icons(2)]).toEqual([
      ['', ''],
      ['', ''],
    ])
    act(() => fireEvent.pointerDown(screen.getByRole('button', { name: '卡片1' }), { button: 0 }))
    expect([icons(1), icons(2)]).toEqual([
      ['↑', '×'],
      ['', ''],
    ])
    const pane = screen.getByRole('group', { name: '第2行的操作' })
    act(() => within(pane).getByRole('button', { name: '置顶' }).focus())
    act(() => screen.getByRole('button', { name: '卡片3' }).focus())
    expect(rowOf(2).dataset.open).toBeUndefined()
    expect(icons(2)).toEqual(['↑', '×'])
  })
})

describe('ReorderableList', () => {
  function Names({ onReorder }: { onReorder: (o: number, n: number) => void }) {
    const [items, setItems] = useState([
      { id: 7, name: '生日' },
      { id: 8, name: '考试' },
      { id: 9, name: '旅行' },
    ])
    return (
      <ReorderableList
        label="纪念日"
        items={items}
        itemKey={(m) => m.id}
        itemName={(m) => m.name}
        header={<h2>进度</h2>}
        renderItem={(m) => <span>{m.name}</span>}
        onReorder={(o, n) => {
          onReorder(o, n)
          setItems((old) => moveItem(old, o, n))
        }}
      />
    )
  }

  // first in the file to show a list: the drag layer is not loaded yet
  it('keeps every row element, and the focus in it, when the drag library joins the shown rows', async () => {
    render(<Names onReorder={() => undefined} />)
    const instructions = '长按后拖动可调整顺序'
    expect(screen.queryByText(instructions)).toBeNull()
    const rows = screen.getAllByRole('listitem')
    const down = screen.getByRole('button', { name: '下移考试' })
    act(() => down.focus())
    await act(() => loadDragLayer())
    await screen.findByText(instructions)
    expect(screen.getAllByRole('listitem')).toEqual(rows)
    expect(rows.every((row) => row.isConnected)).toBe(true)
    expect(document.activeElement).toBe(down)
  })

  it('moves a row by its buttons, reporting the drop convention, and tells the reader where it went', () => {
    const drops: [number, number][] = []
    render(<Names onReorder={(o, n) => drops.push([o, n])} />)
    const list = screen.getByRole('list', { name: '纪念日' })
    const names = () =>
      within(list)
        .getAllByRole('listitem')
        .map((li) => li.querySelector('span')!.textContent)
    expect(screen.getByRole('heading', { name: '进度' }).closest('ul')).toBeNull()
    expect((screen.getByRole('button', { name: '上移生日' }) as HTMLButtonElement).disabled).toBe(true)
    expect((screen.getByRole('button', { name: '下移旅行' }) as HTMLButtonElement).disabled).toBe(true)

    const down = screen.getByRole('button', { name: '下移生日' })
    act(() => down.focus())
    act(() => fireEvent.click(down))
    expect(drops).toEqual([[0, 2]])
    expect(names()).toEqual(['考试', '生日', '旅行'])
    // The row kept its element, so the focus stays on the button that moved it.
    expect(document.activeElement).toBe(down)
    expect(screen.getByText('生日已移到第2位').getAttribute('aria-live')).toBe('polite')

    act(() => fireEvent.click(screen.getByRole('button', { name: '上移旅行' })))
    expect(drops).toEqual([
      [0, 2],
      [2, 1],
    ])
    expect(names()).toEqual(['考试', '旅行', '生日'])
  })
})

describe('PullToRefresh', () => {
  it('refreshes from its button too, showing the indicator until the refresh settles', async () => {
    let finish!: () => void
    const onRefresh = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)))
    render(
      <PullToRefresh onRefresh={onRefresh}>
        <p>list</p>
      </PullToRefresh>,
    )
    expect(screen.queryByRole('progressbar')).toBeNull()
    act(() => fireEvent.click(screen.getByRole('button', { name: '刷新' })))
    act(() => fireEvent.click(screen.getByRole('button', { name: '刷新' })))
    expect(onRefresh).toHaveBeenCalledTimes(1)
    expect(screen.getByRole('progressbar', { name: '刷新' })).toBeTruthy()
    await act(async () => finish())
    expect(screen.queryByRole('progressbar')).toBeNull()
  })
})
