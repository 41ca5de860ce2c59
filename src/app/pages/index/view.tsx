import { useEffect, useState } from 'react'
import { afterPaint } from '../../../kit/index.ts'
import { useController, useLocator, useNavigator, useRegister } from '../../../kit/react.ts'
import { FocusClockLogic } from '../../route/index_controllers.ts'
import { onAppResumed } from '../../common/app_lifecycle.ts'
import { EasyPopup, preloadBoard } from './easy_popup.tsx'
import { LazyIndexedStack } from './lazy_indexed_stack.tsx'
import { IndexLogic } from './logic.ts'
import { HomePage, SettingLogic, SettingPage } from './tab_pages.tsx'
import { TaskUtils } from './task_utils.ts'
import { TickerBottomBar } from './ticker_bottom_bar.tsx'
import './index.css'

/** The tab shell: the home list and the settings tab over the bottom bar. */
export function IndexPage() {
  const locator = useLocator()
  const navigator = useNavigator()
  useRegister(() => new IndexLogic(), { deleteOnUnmount: true })
  // Made with the shell so that the focus timer keeps its state between openings.
  useState(() => locator.find(FocusClockLogic))
  useRegister(() => new SettingLogic())
  const [pages] = useState(() => [<HomePage key="home" />, <SettingPage key="settings" />])
  const logic = useController(IndexLogic)

  useEffect(() => {
    // after the first frame, so a consent given on this frame counts from the next shell
    const frame = requestAnimationFrame(() => logic.prepareOss())
    // the daily task, and the board's code and style sheet for a later tap, wait for the first frame
    const cancelLater = afterPaint(() => {
      TaskUtils.runTask()
      preloadBoard()
    })
    const stop = onAppResumed(() => TaskUtils.runTask())
    return () => {
      cancelAnimationFrame(frame)
      cancelLater()
      stop()
    }
  }, [logic])

  return (
    <div className="app-index-page">
      <LazyIndexedStack index={logic.state.index} itemCount={pages.length} itemBuilder={(i) => pages[i]} />
      <TickerBottomBar
        index={logic.state.index}
        onTap={(tab) => (tab === 2 ? void EasyPopup.show(navigator) : logic.changeIndex(tab))}
      />
    </div>
  )
}
