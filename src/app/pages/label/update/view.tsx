import { useState } from 'react'
import { useController, useRegister, useRoute } from '../../../../kit/react.ts'
import type { Label } from '../../../../zerva_data/index.ts'
import { RaisedButton } from '../../../components/raised_button.tsx'
import { SimpleTitleBar } from '../../../components/simple_title_bar.tsx'
import { TickerInputWidget, TickerSelectWidget } from '../../../components/ticker_form_rows.tsx'
import { EasyI18n } from '../../../l10n/index.ts'
import { useTheme } from '../../../theme_context.tsx'
import { LabelUpdateLogic } from './logic.ts'
import '../label.css'

/** Creates a label (`label` null), or renames or deletes the one given. */
export function LabelUpdatePage({ label }: { label: Label | null }) {
  const logic = useRegister(() => new LabelUpdateLogic(), { deleteOnUnmount: true })
  useState(() => {
    logic.start(label)
    return null
  })
  useController(LabelUpdateLogic)
  const { close } = useRoute()
  return (
    <div className="label-page">
      <SimpleTitleBar title="标签管理" onClose={() => close()} />
      <main className="label-edit-body">
        <div className="label-edit-rows">
          <div style={{ height: 16 }} />
          <NameRow logic={logic} />
          <TickerSelectWidget
            label="事项"
            value={EasyI18n.current.events_selected(logic.state.moments.length)}
            onTap={() => void logic.pickMoments()}
          />
        </div>
        <Buttons logic={logic} />
        <div style={{ height: 30 }} />
      </main>
    </div>
  )
}

function NameRow({ logic }: { logic: LabelUpdateLogic }) {
  useController(LabelUpdateLogic, 'name')
  return (
    <TickerInputWidget
      label="标题"
      hint="Enter Label's name"
      value={logic.state.name}
      onChange={(text) => logic.setName(text)}
    />
  )
}

function Buttons({ logic }: { logic: LabelUpdateLogic }) {
  const theme = useTheme()
  return (
    <div className="label-edit-buttons">
      {logic.state.label !== null && (
        <RaisedButton background={theme.colors.recycleDelete} onTap={() => logic.remove()}>
          删除
        </RaisedButton>
      )}
      <RaisedButton onTap={() => logic.save()}>保存</RaisedButton>
    </div>
  )
}
