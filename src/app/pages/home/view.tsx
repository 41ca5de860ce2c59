import { useEffect, useState, type ReactNode } from 'react'
import { afterPaint } from '../../../kit/index.ts'
import { useController, useRegister } from '../../../kit/react.ts'
import { PullToRefresh, ReorderableList } from '../../../kit/gestures/react.ts'
import type { Moment } from '../../../zerva_data/index.ts'
import { preloadDetailPages } from '../detail/index.ts'
import { CARD_GAP, cardHeight } from './cards/card_model.ts'
import { HomeLogic } from './logic.ts'
import { HomeRow, homeRows } from './rows.ts'
import { TimeProgressCardWidget } from './time_progress/view.tsx'
import { HomeTopAppBar } from './top_bar.tsx'
import '../../components/components.css'
import './home.css'

/** The first tab: the top bar, the filter bar, the time-progress card and the list of moment cards. */
export function HomePage() {
  const logic = useRegister(() => new HomeLogic(), { deleteOnUnmount: true })
  useState(() => {
    logic.readStoredOrder()
    void logic.load()
    return null
  })
  useController(HomeLogic, 'moment_list')
  // the pages a card opens come while the list is looked at
  useEffect(() => preloadDetailPages(), [])
  // an empty list's first frame draws without the cards; a card made later finds their code in
  useEffect(() => afterPaint(() => void homeRows.preload().catch(() => undefined)), [])
  // the controller changes its one list in place: the list view gets a copy, so it sees each change
  const items = [...logic.moments]
  // one card for the page's life: rebuilding the list does not recompute it
  const [header] = useState(() => <TimeProgressCardWidget />)
  return (
    <div className="home-page">
      <HomeTopAppBar />
      <PullToRefresh strokeWidth={2.5} onRefresh={() => logic.load()}>
        <ReorderableList
          label="纪念日列表"
          items={items}
          itemKey={(m) => m.id}
          itemName={(m) => m.name}
          header={header}
          proxyDecorator={proxyDecorator}
          animationMs={200}
          rowHeight={rowHeight}
          onReorder={(oldIndex, newIndex) => logic.resort(oldIndex, newIndex)}
          renderItem={(moment, index) => (
            <HomeRow logic={logic} moment={moment} index={index} expanded={moment.isExpanded} />
          )}
        />
      </PullToRefresh>
    </div>
  )
}

// a card and the gap below it: only the rows near the screen are built
const rowHeight = (m: Moment) => cardHeight(m, m.isExpanded) + CARD_GAP

const proxyDecorator = (card: ReactNode) => <div className="home-drag-proxy">{card}</div>
