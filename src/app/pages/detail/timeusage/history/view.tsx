import { useController, useRegister } from '../../../../../kit/react.ts'
import type { TimeSpan } from '../../../../../zerva_data/index.ts'
import { BasePage } from '../../../../components/base_page.tsx'
import { QuestionDialog } from '../../../../components/question_dialog.tsx'
import { SurfaceCard } from '../../../../components/surface_card.tsx'
import { SvgIcon } from '../../../../components/svg_icon.tsx'
import { getFlexString, printYMDHS } from '../../../../extension/index.ts'
import { textStyleCss } from '../../../../theme.ts'
import { useTheme } from '../../../../theme_context.tsx'
import { TimeSpanHistoryLogic } from './logic.ts'
import './history.css'

/** The focus records of the route's moment, newest first, each with a delete button. */
export function FocusHistoryPage({ id }: { id: number }) {
  useRegister(() => new TimeSpanHistoryLogic(id), { deleteOnUnmount: true })
  const logic = useController(TimeSpanHistoryLogic)
  return (
    <BasePage
      title="历史记录"
      floatingIcon="assets/icon/plus.svg"
      floatingLabel="添加记录"
      onFloatingTap={() => void logic.openAdd()}
    >
      <ul className="focus-history-list" aria-label="专注记录">
        {logic.state.records.map((record) => (
          <li key={record.id}>
            <RecordRow record={record} onDelete={() => void logic.confirmDelete(record)} />
          </li>
        ))}
      </ul>
    </BasePage>
  )
}

function RecordRow({ record, onDelete }: { record: TimeSpan; onDelete: () => void }) {
  const theme = useTheme()
  const length = getFlexString(record.getDuration())
  const start = printYMDHS(record.startAt)
  return (
    <SurfaceCard padding="8px 0">
      <div className="focus-history-row">
        <div className="focus-history-texts">
          <span style={textStyleCss(theme.textTheme.bodyLarge)}>{length}</span>
          <span style={textStyleCss(theme.textTheme.bodyMedium)}>{start}</span>
        </div>
        <button
          type="button"
          className="app-icon-button"
          aria-label={`删除 ${start} 的记录`}
          onClick={onDelete}
        >
          <SvgIcon asset="assets/icon/delete.svg" color={theme.colorScheme.primary} size={24} />
        </button>
      </div>
    </SurfaceCard>
  )
}

/** "是否删除该记录？": its buttons wait while the deletion runs. */
export function DeleteRecordDialog({ onConfirm }: { onConfirm: () => unknown }) {
  const logic = useController(TimeSpanHistoryLogic)
  return (
    <QuestionDialog
      title="是否删除该记录？"
      onConfirm={onConfirm}
      keepOpenOnConfirm
      busy={logic.state.deleting}
    />
  )
}
