/*
 * Asks before the calendar link is reset or the subscription dropped, and hands the answer to
 * `IcalendarLogic`, whose `busy` flag goes to the dialog.
 */
import { useController } from '../../../kit/react.ts'
import { QuestionDialog } from '../../components/question_dialog.tsx'
import { IcalendarLogic, type FeedQuestion } from './logic.ts'

const QUESTIONS: Record<FeedQuestion, { title: string; content: string }> = {
  reset: { title: '是否重置链接', content: '重置后旧链接会失效，是否继续？' },
  unsubscribe: { title: '是否取消订阅', content: '取消订阅后，会清除所有订阅事项，是否继续？' },
}

/** The page's two questions; the buttons wait while the confirmed action runs. */
export function FeedDialog({ question }: { question: FeedQuestion }) {
  const logic = useController(IcalendarLogic)
  // A third question would need its own branch in `onConfirm`, where whatever is not 'reset'
  // unsubscribes.
  const { title, content } = QUESTIONS[question]
  return (
    <QuestionDialog
      title={title}
      content={content}
      busy={logic.state.busy}
      keepOpenOnConfirm
      onCancel={() => logic.cancel()}
      onConfirm={() => (question === 'reset' ? logic.refreshToken() : logic.unsubscribe())}
    />
  )
}
