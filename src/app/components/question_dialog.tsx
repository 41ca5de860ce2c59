import { overlay } from '../../kit/react.ts'
import { cssColor } from '../theme.ts'
import { useTheme } from '../theme_context.tsx'
import './components.css'

export interface QuestionDialogProps {
  title: string
  content?: string
  onConfirm: () => unknown
  /** Runs instead of the default dismissal on "取消". */
  onCancel?: () => void
  /** Leaves the closing to `onConfirm` (a dialog that waits for a reply closes itself). */
  keepOpenOnConfirm?: boolean
  /** Both buttons disabled, while a confirmed action runs. */
  busy?: boolean
}

/**
 * A confirmation shown through the dialog overlay: "取消" and "确定" both ask for the overlay's default
 * dismissal (the loading indicator when one shows, else the top dialog); "确定" starts the callback first.
 * @example overlay.show(<QuestionDialog title="确定删除吗？" onConfirm={remove} />)
 */
export function QuestionDialog({
  title,
  content,
  onConfirm,
  onCancel,
  keepOpenOnConfirm = false,
  busy = false,
}: QuestionDialogProps) {
  const theme = useTheme()
  const confirm = () => {
    void onConfirm()
    if (!keepOpenOnConfirm) overlay.dismiss()
  }
  return (
    <div
      className="app-question-dialog"
      role="alertdialog"
      aria-label={title}
      style={{
        background: cssColor(theme.colorScheme.surface),
        color: cssColor(theme.colorScheme.onSurface),
      }}
    >
      <h2>{title}</h2>
      {content === undefined ? null : <p>{content}</p>}
      <div className="app-question-dialog-actions">
        <button
          type="button"
          className="app-text-button"
          style={{ color: cssColor(theme.colorScheme.primary) }}
          disabled={busy}
          onClick={() => (onCancel ? onCancel() : overlay.dismiss())}
        >
          取消
        </button>
        <button
          type="button"
          className="app-text-button"
          style={{ color: cssColor(theme.colors.confirmText) }}
          disabled={busy}
          onClick={confirm}
        >
          确定
        </button>
      </div>
    </div>
  )
}
