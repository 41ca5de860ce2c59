import type { HTMLAttributes, ReactNode, Ref } from 'react'
import { log } from '../../platform/log.ts'
import type { Label } from '../../zerva_data/index.ts'
import { cssColor } from '../theme.ts'
import { useTheme } from '../theme_context.tsx'
import { CloseGlyph } from './glyphs.tsx'
import { ShadowContainer } from './shadow_container.tsx'
import './components.css'

/** Rewrites the text being typed (a length limit, digits only, …). */
export type InputFormatter = (next: string, previous: string) => string

// The rows' texts take the theme's text styles from their classes (components.css): an inline style on
// every label and value was most of the work of drawing a form.
function RowLabel({ children }: { children: ReactNode }) {
  return <span className="app-form-row-label">{children}</span>
}

export interface TickerInputWidgetProps {
  label: string
  hint?: string
  value: string
  onChange: (text: string) => void
  inputMode?: HTMLAttributes<HTMLInputElement>['inputMode']
  trailing?: ReactNode
  inputRef?: Ref<HTMLInputElement>
  obscure?: boolean
  error?: boolean
  formatters?: readonly InputFormatter[]
}

/** A labelled text field in a rounded, shadowed frame; an error draws a red line around it. */
export function TickerInputWidget(p: TickerInputWidgetProps) {
  const change = (text: string) =>
    p.onChange((p.formatters ?? []).reduce((next, format) => format(next, p.value), text))
  return (
    <label className="app-form-row">
      <RowLabel>{p.label}</RowLabel>
      <ShadowContainer className="app-form-row-frame">
        <input
          ref={p.inputRef}
          className="app-form-row-field"
          type={p.obscure ? 'password' : 'text'}
          inputMode={p.inputMode}
          placeholder={p.hint}
          // named by its label alone, not by a trailing button's text inside the label
          aria-label={p.label}
          value={p.value}
          aria-invalid={p.error ? true : undefined}
          onChange={(e) => change(e.target.value)}
        />
        {p.trailing}
      </ShadowContainer>
    </label>
  )
}

/** A labelled row showing a value (after an optional picture); tapping it calls `onTap`. */
export function TickerSelectWidget({
  label,
  value,
  onTap,
  leading,
}: {
  label: string
  value: string
  onTap: () => void
  leading?: ReactNode
}) {
  return (
    <div className="app-form-row">
      <RowLabel>{label}</RowLabel>
      <ShadowContainer
        className="app-form-row-frame app-form-row-select app-form-row-arrow"
        role="button"
        tabIndex={0}
        aria-label={`${label}：${value}`}
        onClick={onTap}
        onKeyDown={(e) => {
          if (e.key === 'Enter' || e.key === ' ') {
            e.preventDefault()
            onTap()
          }
        }}
      >
        {leading}
        <span className="app-form-row-value">{value}</span>
      </ShadowContainer>
    </div>
  )
}

export interface TickerLabelSelectWidgetProps {
  /** Not shown: the row is always titled "标签". */
  title?: string
  labels: readonly Label[]
  onRemove: (label: Label) => void
  onTap: () => void
}

/** The moment's labels as chips; an "添加" chip when there are none. Any other tap calls `onTap`. */
export function TickerLabelSelectWidget({ labels, onRemove, onTap }: TickerLabelSelectWidgetProps) {
  const theme = useTheme()
  const primary = cssColor(theme.colorScheme.primary)
  return (
    <div className="app-form-row" onClick={onTap}>
      <RowLabel>标签</RowLabel>
      <ShadowContainer className="app-form-row-frame app-form-row-labels app-form-row-arrow">
        <div className="app-chips">
          {labels.length === 0 ? (
            <button
              type="button"
              className="app-chip app-form-row-value app-chip-add"
              onClick={(e) => {
                e.stopPropagation()
                onTap()
              }}
            >
              添加
            </button>
          ) : (
            labels.map((label, i) => (
              <span
                key={`${label.id}-${i}`}
                className="app-chip app-form-row-value"
                style={{ background: cssColor(theme.colorScheme.surface) }}
              >
                {label.name}
                <button
                  type="button"
                  className="app-icon-button"
                  style={{ minWidth: 24, minHeight: 24, color: primary }}
                  title="删除该标签"
                  aria-label="删除该标签"
                  onClick={(e) => {
                    e.stopPropagation()
                    log.debug('点击了删除噢')
                    onRemove(label)
                  }}
                >
                  <CloseGlyph size={16} />
                </button>
              </span>
            ))
          )}
        </div>
      </ShadowContainer>
    </div>
  )
}
