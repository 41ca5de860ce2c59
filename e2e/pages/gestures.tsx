// The kit's gestures and adaptive dialogs on one page, for e2e/gestures.e2e.ts: a pull-to-refresh list of
// reorderable rows that swipe, and two buttons that open the dialogs. `?style=cupertino` picks the style.
import { useState, type ReactNode } from 'react'
import { createNavigator } from '../../src/kit/index.ts'
import type { AdaptiveStyle } from '../../src/kit/adaptive/index.ts'
import { NavigatorView, useNavigator } from '../../src/kit/react.ts'
import { showModalActionSheet, showTextInputDialog } from '../../src/kit/adaptive/react.ts'
import { moveItem } from '../../src/kit/gestures/index.ts'
import { PullToRefresh, ReorderableList, SwipeRow } from '../../src/kit/gestures/react.ts'
import { mount } from './mount.tsx'

const style = (new URLSearchParams(location.search).get('style') ?? 'material') as AdaptiveStyle

interface Row {
  id: number
  name: string
}

const first: Row[] = Array.from({ length: 14 }, (_, i) => ({ id: i + 1, name: `事件${i + 1}` }))

function Home() {
  const nav = useNavigator()
  const [rows, setRows] = useState(first)
  const [refreshes, setRefreshes] = useState(0)
  const [log, setLog] = useState<string[]>([])
  const note = (line: string) => setLog((old) => [...old, line])
  const refresh = async () => {
    await new Promise((resolve) => setTimeout(resolve, 400))
    setRefreshes((n) => n + 1)
  }
  const repeat = async () => {
    const chosen = await showModalActionSheet(nav, {
      label: '重复设置',
      actions: [
        { key: 365, label: '每年' },
        { key: 7, label: '每周' },
        { key: -99, label: '自定义' },
      ],
      style,
    })
    note(`重复:${chosen ?? '无'}`)
  }
  const days = async () => {
    const texts = await showTextInputDialog(nav, {
      label: '自定义天数',
      fields: [{ keyboard: 'number' }],
      style,
    })
    note(`天数:${texts ? texts.join(',') : '无'}`)
  }
  return (
    <main>
      <h1>手势</h1>
      <button onClick={() => void repeat()}>重复设置</button>
      <button onClick={() => void days()}>自定义天数</button>
      <p data-testid="refreshes">{refreshes}</p>
      <p data-testid="log">{log.join(' ')}</p>
      <PullToRefresh onRefresh={refresh}>
        <ReorderableList
          label="事件列表"
          items={rows}
          itemKey={(r) => r.id}
          itemName={(r) => r.name}
          header={<p>进度卡片</p>}
          onReorder={(o, n) => {
            note(`移动:${o}>${n}`)
            setRows((old) => moveItem(old, o, n))
          }}
          renderItem={(r) => (
            <SwipeRow
              actionsLabel={`${r.name}的操作`}
              endGap={4}
              actions={[
                { label: '置顶', icon: '↑', background: '#769bfa', onPress: () => note(`置顶:${r.name}`) },
                {
                  label: '删除',
                  icon: '✕',
                  background: 'red',
                  onPress: () => setRows((old) => old.filter((x) => x !== r)),
                },
              ]}
            >
              <button
                style={{
                  display: 'block',
                  width: '100%',
                  height: 72,
                  background: 'white',
                  border: '1px solid #ddd',
                }}
                onClick={() => note(`打开:${r.name}`)}
              >
                {r.name}
              </button>
            </SwipeRow>
          )}
        />
      </PullToRefresh>
    </main>
  )
}

const nav = createNavigator<ReactNode>({
  routes: [{ path: '/home', page: () => <Home /> }],
  initialRoute: '/home',
  unknownRoute: (name) => <h1>{name}</h1>,
})

mount(<NavigatorView navigator={nav} />)
