/*
 * Shows the home filter as a sheet of labels that can be ticked, and supplies the row and frame
 * other label sheets can reuse. The label list and the selection both live in LabelController:
 * opening the sheet queries the labels, a tap passes the label to the controller, and the rows
 * read the selection back from it. Row and frame keep no state of their own.
 */
import { useEffect, type ReactNode } from 'react'
import { useController, useNavigator } from '../../../../kit/react.ts'
import type { Label } from '../../../../zerva_data/index.ts'
import { typeLabelOf } from '../../../common/controller/home_tags.ts'
import { LabelController } from '../../../common/controller/label_controller.ts'
import { BottomPickerIndoctor } from '../../../components/bottom_picker/bottom_top_indictor.tsx'
import { SvgIcon } from '../../../components/svg_icon.tsx'
import { cssColor, textStyleCss } from '../../../theme.ts'
import { useTheme } from '../../../theme_context.tsx'
import { openLabelManager } from './label_manager_link.tsx'
import '../../../components/components.css'
import './labels.css'

/**
 * Used for a label whose id belongs to no built-in kind.
 */
const TAG_ICON = 'assets/icon/tag_normal.svg'

/** The home filter's sheet: the six kinds with their counts and the stored labels, as ticked rows. */
export function HomeBottomLabelPicker() {
  const theme = useTheme()
  const navigator = useNavigator()
  const controller = useController(LabelController, 'labels')
  // The arrow returns the call's result, which React takes as the effect's cleanup, so
  // queryHomeLabels must return nothing or a function.
  useEffect(() => controller.queryHomeLabels(), [controller])
  return (
    <LabelSheetFrame
      title="选择标签"
      onManage={() => void openLabelManager(navigator)}
      background={theme.scaffoldBackgroundColor}
      height="100vh"
    >
      {controller.labels.map((label) => (
        <li key={label.id}>
          <HomeLabelRow label={label} />
        </li>
      ))}
    </LabelSheetFrame>
  )
}

function HomeLabelRow({ label }: { label: Label }) {
  const theme = useTheme()
  // Listens under another id than the sheet does, which keeps changes of the selection apart from
  // changes of the list.
  const controller = useController(LabelController, 'labels_select')
  // Compared with equals, so a selected label still matches when it is a different object from the
  // listed one.
  const selected = controller.selectedTags.some((t) => t.equals(label))
  return (
    <LabelCheckRow
      label={label}
      selected={selected}
      icon={
        <SvgIcon
          asset={typeLabelOf(label.id)?.icon ?? TAG_ICON}
          color={theme.colorScheme.primary}
          size={24}
        />
      }
      count={label.momentCount}
      onPress={() => controller.selectHomeTags(label)}
    />
  )
}

/** A row of a label sheet: its icon, the name, a count when there is one, and a tick when selected. */
export function LabelCheckRow(p: {
  label: Label
  selected: boolean
  icon: ReactNode
  /**
   * Undefined and 0 both draw no count; 3 is drawn as （3个）.
   */
  count?: number
  onPress: () => void
}) {
  const theme = useTheme()
  // The tick is hidden through visibility and not removed, so it keeps its space and the row does
  // not shift when selected.
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={p.selected}
      className="home-label-row"
      onClick={p.onPress}
    >
      {p.icon}
      <span>{p.label.name}</span>
      {p.count !== undefined && p.count >= 1 && (
        <span className="home-label-count">{`（${p.count}个）`}</span>
      )}
      <span className="app-spacer" />
      <SvgIcon
        asset="assets/icon/check.svg"
        color={theme.colorScheme.onSurface}
        size={24}
        style={{ visibility: p.selected ? 'visible' : 'hidden' }}
      />
    </button>
  )
}

/** The frame both label sheets share: drag indicator, title with the "标签管理" link, the rows. */
export function LabelSheetFrame({
  title,
  onManage,
  background,
  height,
  children,
}: {
  title: string
  onManage: () => void
  /**
   * A colour as a number, turned into CSS by cssColor below.
   */
  background: number
  /**
   * Any CSS length, such as 100vh for a sheet of full screen height.
   */
  height: string
  /**
   * Placed directly in a ul, so these should be li elements.
   */
  children: ReactNode
}) {
  const theme = useTheme()
  return (
    <div className="home-label-sheet" style={{ background: cssColor(background), height }}>
      <BottomPickerIndoctor />
      <div className="home-label-sheet-title">
        <h2 style={{ ...textStyleCss(theme.textTheme.titleLarge), fontSize: 18 }}>{title}</h2>
        <span className="app-spacer" />
        <button type="button" className="home-label-sheet-link" onClick={onManage}>
          标签管理
        </button>
      </div>
      <ul className="home-label-list">{children}</ul>
    </div>
  )
}
