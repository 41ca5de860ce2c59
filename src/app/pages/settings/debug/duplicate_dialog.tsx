/*
 * Shows the duplicates question with its two answers, taking the registered DebugLogic by class
 * and not through props. While state.deleting is true both buttons are disabled, so the dialog
 * stays up until the controller closes it.
 */
import { useController } from '../../../../kit/react.ts'
import { DebugButton } from './debug_button.tsx'
import { DebugLogic } from './logic.ts'

/** Asks whether duplicate moments go to the recycle bin. */
export function DuplicateDialog() {
  const logic = useController(DebugLogic)
  const busy = logic.state.deleting
  return (
    <div className="app-debug-box" role="dialog" aria-label="清除重复">
      <p className="app-debug-question">将会删除重复名称数据，被删除的数据可以在回收站中找回，是否继续？</p>
      <DebugButton label="确定" disabled={busy} onPressed={() => void logic.confirmDeleteDuplicates()} />
      <DebugButton label="取消" disabled={busy} onPressed={() => logic.cancelDeleteDuplicates()} />
    </div>
  )
}
