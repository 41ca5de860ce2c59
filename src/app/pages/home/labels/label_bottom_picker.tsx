import { useEffect } from 'react'
import { useController, useNavigator, type ViewNavigator } from '../../../../kit/react.ts'
import { locator } from '../../../../kit/index.ts'
import type { Label } from '../../../../zerva_data/index.ts'
import { LabelController } from '../../../common/controller/label_controller.ts'
import { useTheme } from '../../../theme_context.tsx'
import { assetUrl } from '../../../components/svg_icon.tsx'
import { LabelCheckRow, LabelSheetFrame } from './home_bottom_label_picker.tsx'
import { openLabelManager } from './label_manager_link.tsx'

/** The labels picked for a moment, chosen among the stored ones in a half-high sheet. */
export class LabelBottomPicker {
  constructor(readonly picked: readonly Label[]) {}

  /** Shows the sheet; leaving it (back or a tap outside) gives the labels ticked then. */
  async showBottom(navigator: Pick<ViewNavigator, 'showSheet'>): Promise<Label[]> {
    const controller = locator.find(LabelController)
    await navigator.showSheet(() => <LabelBottomPickerView picked={this.picked} />, {
      dismissOnTapOutside: true,
      dismissOnDrag: false,
      background: 'transparent',
      constraints: (screen) => ({ maxWidth: screen.width, maxHeight: screen.height / 2 }),
    })
    return [...controller.selectLabels]
  }
}

function LabelBottomPickerView({ picked }: { picked: readonly Label[] }) {
  const theme = useTheme()
  const navigator = useNavigator()
  const controller = useController(LabelController, 'labels')
  useEffect(() => {
    const frame = requestAnimationFrame(() => controller.queryLabels(picked))
    return () => cancelAnimationFrame(frame)
  }, [controller, picked])
  const manage = async () => {
    await openLabelManager(navigator)
    // labels removed in the manager must not stay pickable
    controller.refreshLabels()
  }
  return (
    <LabelSheetFrame
      title="标签"
      onManage={() => void manage()}
      background={theme.scaffoldBackgroundColor}
      height="50vh"
    >
      {controller.labels.map((label) => (
        <li key={label.id}>
          <PickRow label={label} />
        </li>
      ))}
    </LabelSheetFrame>
  )
}

function PickRow({ label }: { label: Label }) {
  const controller = useController(LabelController, 'labels_select')
  const selected = controller.selectLabels.some((l) => l.equals(label))
  return (
    <LabelCheckRow
      label={label}
      selected={selected}
      icon={<img src={assetUrl('assets/icon/tag_normal.svg')} alt="" width={24} height={24} />}
      onPress={() => controller.selectLabel(label)}
    />
  )
}
