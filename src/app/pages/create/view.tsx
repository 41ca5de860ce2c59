import { useRef, useState } from 'react'
import { useController, useRegister, useRoute, useWhenShown } from '../../../kit/react.ts'
import { MomentType } from '../../../zerva_data/index.ts'
import { MomentImage } from '../../components/moment_image.tsx'
import { RaisedButton } from '../../components/raised_button.tsx'
import { SimpleTitleBar } from '../../components/simple_title_bar.tsx'
import {
  TickerInputWidget,
  TickerLabelSelectWidget,
  TickerSelectWidget,
} from '../../components/ticker_form_rows.tsx'
import { tr } from '../../l10n/translations.ts'
import { textStyleCss } from '../../theme.ts'
import { useTheme } from '../../theme_context.tsx'
import { CreateLogic } from './logic.ts'
import './create.css'

/** The form that makes a new moment of `type`: title, note, dates, repeat, cover and labels. */
export function CountdownCreateWidgetPage({ type = MomentType.COUNTDOWN }: { type?: MomentType }) {
  const logic = useRegister(() => new CreateLogic(), { deleteOnUnmount: true })
  useState(() => {
    logic.init(type)
    return null
  })
  useWhenShown(() => logic.init(type))
  useController(CreateLogic)
  const { close } = useRoute()
  const theme = useTheme()
  const titleField = useRef<HTMLInputElement>(null)
  const noteField = useRef<HTMLInputElement>(null)
  const blurFields = () => {
    titleField.current?.blur()
    noteField.current?.blur()
  }
  const { state, moment } = logic
  return (
    <div className="create-page">
      <SimpleTitleBar title={state.title} onClose={() => close()} />
      <main className="create-body">
        <div className="create-rows">
          <TextRow logic={logic} field="title" inputRef={titleField} />
          <TextRow logic={logic} field="note" inputRef={noteField} />
          {moment.type === MomentType.TIME_PROGRESS.value && (
            <TickerSelectWidget
              label="开始时间"
              value={state.solarStartFormatString}
              onTap={() => {
                blurFields()
                void logic.pickStartDate()
              }}
            />
          )}
          <TickerSelectWidget
            label="日期"
            value={state.solarFormatString}
            onTap={() => {
              blurFields()
              void logic.pickEndDate({ ...textStyleCss(theme.textTheme.titleLarge) })
            }}
          />
          {moment.type === MomentType.COUNTDOWN.value && (
            <TickerSelectWidget
              label="重复设置"
              value={state.periodTypeFormatString}
              onTap={() => void logic.repeatSetting()}
            />
          )}
          <TickerSelectWidget
            label="封面"
            value={state.cover === null ? '选择封面' : '更换封面'}
            leading={
              state.cover !== null && (
                <MomentImage
                  url={state.cover}
                  alt="封面图片"
                  style={{ width: 40, height: 25, borderRadius: 4, marginRight: 8 }}
                />
              )
            }
            onTap={() => void logic.pickCover()}
          />
          <TickerLabelSelectWidget
            labels={moment.labels.toArray()}
            onRemove={(label) => logic.removeLabel(label)}
            onTap={() => void logic.pickLabel()}
          />
        </div>
        <SaveButton logic={logic} />
      </main>
    </div>
  )
}

/** A text field of the form, rebuilt on its own update id only while it is typed in. */
function TextRow({
  logic,
  field,
  inputRef,
}: {
  logic: CreateLogic
  field: 'title' | 'note'
  inputRef: React.Ref<HTMLInputElement>
}) {
  useController(CreateLogic, field)
  const title = field === 'title'
  return (
    <TickerInputWidget
      label={title ? '标题' : '备注'}
      hint={title ? '填写标题' : '想说的话、目标、格言...'}
      value={title ? logic.state.titleText : logic.state.noteText}
      inputRef={inputRef}
      onChange={(text) => (title ? logic.setTitleText(text) : logic.setNoteText(text))}
    />
  )
}

function SaveButton({ logic }: { logic: CreateLogic }) {
  useController(CreateLogic, 'save')
  return (
    <RaisedButton disabled={logic.state.saving} onTap={() => void logic.saveAndReturn()}>
      {tr('save')}
    </RaisedButton>
  )
}
