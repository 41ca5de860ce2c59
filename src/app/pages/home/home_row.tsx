/*
 * Puts a home card inside a swipeable row and connects both to the home controller. Deleting hands
 * over the moment itself, while toggling looks up the moment's current position at the moment of
 * the tap, so a list reordered since the last render still expands the right card.
 */
import { memo } from 'react'
import { argb } from '../../../kit/index.ts'
import { SwipeRow } from '../../../kit/gestures/react.ts'
import type { Moment } from '../../../zerva_data/index.ts'
import { SvgIcon } from '../../components/svg_icon.tsx'
import { useTheme } from '../../theme_context.tsx'
import { NormalMomentCardWidget } from './cards/moment_cards.tsx'
import type { HomeLogic } from './logic.ts'

export interface HomeRowProps {
  logic: HomeLogic
  moment: Moment
  index: number
  /**
   * Passed separately from the moment because memo compares props by identity: a change inside the
   * same moment object does not redraw the row by itself, but a new value here does.
   */
  expanded: boolean
}

const doNothing = () => undefined

/**
 * A plain function returning an element, so it may be called while the actions array is built.
 */
const icon = (asset: string, color: number) => <SvgIcon asset={asset} color={color} size={24} />

/** One card with its swipe pane; each action is bound to its own moment, never to a position. */
export const HomeRow = memo(function HomeRow({ logic, moment, index, expanded }: HomeRowProps) {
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
