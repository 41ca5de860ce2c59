import { useController, useRegister } from '../../../../kit/react.ts'
import { MatrixEffect } from '../../../components/matrix_effect/matrix_effect.tsx'
import { DebugButton } from './debug_button.tsx'
import { DebugLogic } from './logic.ts'
import './debug.css'

/** The device and app information over the falling characters, copied as soon as it shows. */
export function DebugPage() {
  useRegister(() => new DebugLogic(), { deleteOnUnmount: true })
  const logic = useController(DebugLogic)
  return (
    <div className="app-debug-page">
      <MatrixEffect />
      <div className="app-debug-box">
        <h1 className="app-debug-title">已复制以下信息：</h1>
        <pre className="app-debug-info" aria-label="调试信息">
          {logic.state.info}
        </pre>
        <DebugButton label="发送文字" onPressed={() => logic.shareText()} />
        <DebugButton label="发送文件" onPressed={() => logic.shareFile()} />
        <DebugButton label="清除重复" onPressed={() => logic.askDeleteDuplicates()} />
        <DebugButton label="关 闭" onPressed={() => logic.close()} />
      </div>
    </div>
  )
}
