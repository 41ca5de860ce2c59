import { useState } from 'react'
import { TickerInputWidget, type TickerInputWidgetProps } from './ticker_form_rows.tsx'

/** A password row, obscured, with a button that shows or hides what was typed. */
export function PasswordInputWidget(props: Omit<TickerInputWidgetProps, 'obscure' | 'trailing'>) {
  const [shown, setShown] = useState(false)
  return (
    <TickerInputWidget
      {...props}
      obscure={!shown}
      trailing={
        <button
          type="button"
          className="app-text-button"
          aria-pressed={shown}
          aria-label={`显示${props.label}`}
          onClick={() => setShown(!shown)}
        >
          {shown ? '隐藏' : '显示'}
        </button>
      }
    />
  )
}
