import { memo, useEffect, useState, type ReactNode } from 'react'
import { argb } from '../../../kit/index.ts'
import { useController, useRegister } from '../../../kit/react.ts'
import { PullToRefresh, ReorderableList, SwipeRow } from '../../../kit/gestures/react.ts'
import type { Moment } from '../../../zerva_data/index.ts'
import { SvgIcon } from '../../components/svg_icon.tsx'
import { useTheme } from '../../theme_context.tsx'
import { preloadDetailPages } from '../detail/index.ts'
import { CARD_GAP, cardHeight } from './cards/card_model.ts'
import { NormalMomentCardWidget } from './cards/moment_cards.tsx'
import { HomeLogic } from './logic.ts'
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

const doNothing = () => undefined

const icon = (asset: string, color: number) => <SvgIcon asset={asset} color={color} size={24} />

/** One card with its swipe pane; each action is bound to its own moment, never to a position. */
const HomeRow = memo(function HomeRow({
  logic,
  moment,
  index,
  expanded,
}: {
  logic: HomeLogic
  moment: Moment
  index: number
  expanded: boolean
}) {
  const { colors } = useTheme()
  return (
    <SwipeRow
      actionsLabel={`${moment.name}的操作`}
      endGap={4}
      actions={[
        {
          label: '置顶',
          icon: icon('assets/icon/arrow_up.svg', colors.onCover),
          background: argb(colors.swipeAction),
          onPress: doNothing,
        },
        {
          label: '归档',
          icon: icon('assets/icon/archive.svg', colors.onCover),
          background: argb(colors.swipeAction),
          onPress: doNothing,
        },
        {
          label: '删除',
          icon: icon('assets/icon/delete.svg', colors.onCover),
          background: argb(colors.swipeDelete),
          onPress: () => logic.remove(moment),
        },
      ]}
    >
      <NormalMomentCardWidget
        index={index}
        expanded={expanded}
        moment={moment}
        onToggle={() => logic.expand(logic.moments.indexOf(moment))}
      />
    </SwipeRow>
  )
})
