import type { ReactNode } from 'react'
import { RaisedButton } from './raised_button.tsx'
import { SimpleTitleBar } from './simple_title_bar.tsx'
import './account.css'

const stay = () => undefined

/**
 * An account form: the title bar, whose close does nothing (the system back leaves the page), the rows,
 * then a gap that puts the main button at the bottom of the screen.
 */
export function AccountFormPage({
  title,
  children,
  action,
  onAction,
}: {
  title: string
  children: ReactNode
  action: string
  onAction: () => void
}) {
  return (
    <div className="app-account-form-page">
      <SimpleTitleBar title={title} onClose={stay} />
      <form
        className="app-account-form"
        aria-label={title}
        onSubmit={(e) => {
          e.preventDefault()
          onAction()
        }}
      >
        {children}
        <span className="app-spacer" />
        <RaisedButton onTap={onAction}>{action}</RaisedButton>
      </form>
    </div>
  )
}
