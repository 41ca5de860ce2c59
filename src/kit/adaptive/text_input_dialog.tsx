import { useState, type FormEvent } from 'react'
import { useRoute } from '../navigator/react.tsx'
import {
  accessibleName,
  currentAdaptiveStyle,
  type AdaptiveStyle,
  type TextInputRequest,
} from './adaptive.ts'
import type { DialogNavigator } from './action_sheet.tsx'
import './adaptive.css'

/**
 * Shows a dialog of single-line fields and completes with their texts in field order when confirmed (also
 * with Enter), or undefined when it is cancelled or closed otherwise.
 * @example
 * const texts = await showTextInputDialog(nav, { label: '自定义天数', fields: [{ keyboard: 'number' }] })
 * if (texts?.length) setDays(texts[0])
 */
export function showTextInputDialog(
  navigator: DialogNavigator,
  request: TextInputRequest,
): Promise<string[] | undefined> {
  const style = request.style ?? currentAdaptiveStyle()
  return navigator.showDialog<string[]>(() => <TextInputDialogView request={request} style={style} />, {
    label: accessibleName(request),
  })
}

function TextInputDialogView({ request, style }: { request: TextInputRequest; style: AdaptiveStyle }) {
  const { close } = useRoute()
  const [texts, setTexts] = useState(() => request.fields.map((f) => f.initialText ?? ''))
  const submit = (e: FormEvent) => {
    e.preventDefault()
    close(texts)
  }
  return (
    <form className={`kit-input-dialog kit-${style}`} onSubmit={submit} noValidate>
      {request.title !== undefined && <h2 className="kit-dialog-title">{request.title}</h2>}
      {request.message !== undefined && <p className="kit-dialog-message">{request.message}</p>}
      <div className="kit-dialog-fields">
        {request.fields.map((field, i) => (
          <input
            key={i}
            className="kit-dialog-field"
            type={field.obscureText ? 'password' : 'text'}
            inputMode={field.keyboard === 'number' ? 'numeric' : 'text'}
            enterKeyHint={i === request.fields.length - 1 ? 'done' : 'next'}
            aria-label={field.hint ?? accessibleName(request)}
            placeholder={field.hint}
            maxLength={field.maxLength}
            autoFocus={i === 0}
            autoComplete="off"
            value={texts[i] ?? ''}
            onChange={(e) => {
              const value = e.target.value
              setTexts((old) => old.map((t, j) => (j === i ? value : t)))
            }}
          />
        ))}
      </div>
      <div className="kit-dialog-actions">
        <button type="button" className="kit-dialog-button" onClick={() => close()}>
          {request.cancelLabel ?? '取消'}
        </button>
        <button type="submit" className="kit-dialog-button" data-default>
          {request.okLabel ?? '确定'}
        </button>
      </div>
    </form>
  )
}
