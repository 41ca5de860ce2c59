/*
 * Draws the deleted moments as rows in a bottom sheet and hands each row's button presses to a
 * logic object. The sheet's page makes one state object, passes it to the logic it registers, and
 * then reads the list back through that logic. The page changes no moment itself: restoring and
 * deleting both go to the logic together with the row's moment.
 */
import { useState } from 'react'
import { useController, useRegister, type ViewNavigator } from '../../../../kit/react.ts'
import { BottomPickerIndoctor } from '../../../components/bottom_picker/bottom_top_indictor.tsx'
import { SvgIcon } from '../../../components/svg_icon.tsx'
import { BottomPickerExt } from '../../../extension/bottom_picker_ext.tsx'
import { cssColor, textStyleCss } from '../../../theme.ts'
import { useTheme } from '../../../theme_context.tsx'
import { MomentRecycleBottomPickerLogic } from './logic.ts'
import { MomentRecycleBottomPickerState } from './state.ts'
import '../../../components/components.css'
import './recycle.css'

/** Shows the recycle bin as a bottom sheet; completes when it is closed. */
export function showRecycleBin(navigator: ViewNavigator): Promise<unknown> {
  return BottomPickerExt.show(<MomentRecycleBottomPickerPage />, navigator)
}

/** The deleted moments, each with restore and delete-for-good buttons. */
export function MomentRecycleBottomPickerPage() {
  const theme = useTheme()
  // The initialiser function runs once per mount, so every render keeps the same state object; a
  // plain `new` in the body would make another one on each render.
  const [state] = useState(() => new MomentRecycleBottomPickerState())
  // This must come before the lookup below, which finds the logic by its class. The logic goes
  // when the page unmounts, so the next opening starts with a new logic and a new state.
  useRegister(() => new MomentRecycleBottomPickerLogic(state), { deleteOnUnmount: true })
  const logic = useController(MomentRecycleBottomPickerLogic)
  return (
    <div className="home-recycle" style={{ background: cssColor(theme.scaffoldBackgroundColor) }}>
      <BottomPickerIndoctor />
      <div className="home-recycle-title">
        <h2 style={{ ...textStyleCss(theme.textTheme.titleLarge), fontSize: 18 }}>回收站</h2>
        <span className="app-spacer" />
      </div>
      <ul className="home-recycle-list">
        {logic.state.moments.map((moment) => (
          <li key={moment.id} className="home-recycle-row">
            <span className="home-recycle-name">{moment.name}</span>
            <span className="app-spacer" />
            <button
              type="button"
              className="home-recycle-button compact"
              aria-label={`恢复 ${moment.name}`}
              onClick={() => logic.restore(moment)}
            >
              <SvgIcon asset="assets/icon/history.svg" color={theme.colorScheme.onSurfaceVariant} size={24} />
            </button>
            <button
              type="button"
              className="home-recycle-button"
              aria-label={`彻底删除 ${moment.name}`}
              onClick={() => logic.delete(moment)}
            >
              <SvgIcon asset="assets/icon/delete.svg" color={theme.colors.recycleDelete} size={24} />
            </button>
          </li>
        ))}
      </ul>
    </div>
  )
}
