import { useController, useRegister } from '../../../../../../kit/react.ts'
import { BasePage } from '../../../../../components/base_page.tsx'
import { TickerInputWidget, TickerSelectWidget } from '../../../../../components/ticker_form_rows.tsx'
import { printYMDHS } from '../../../../../extension/index.ts'
import { AddLogic } from './logic.ts'

/** A focus record typed in by hand: when it started and how many minutes it ran. */
export function FocusHistoryAddPage({ id }: { id: number }) {
  // every opening starts afresh
  useRegister(() => new AddLogic(id), { deleteOnUnmount: true })
  const logic = useController(AddLogic)
  const { state } = logic
  return (
    <BasePage
      title="添加记录"
      floatingIcon="assets/icon/check.svg"
      floatingLabel="完成"
      onFloatingTap={() => void logic.submit()}
    >
      <TickerSelectWidget
        label="开始时间"
        value={printYMDHS(state.startAt)}
        onTap={() => void logic.pickDate()}
      />
      <TickerInputWidget
        label="持续时间"
        hint="分钟"
        value={state.duration}
        inputMode="numeric"
        onChange={(text) => logic.setDuration(text)}
      />
    </BasePage>
  )
}
