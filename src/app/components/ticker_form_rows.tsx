import type { HTMLAttributes, ReactNode, Ref } from 'react'
import { log } from '../../platform/log.ts'
import type { Label } from '../../zerva_data/index.ts'
import { cssColor, textStyleCss } from '../theme.ts'
import { useTheme } from '../theme_context.tsx'
import { AddGlyph, CloseGlyph, RightArrowGlyph } from './glyphs.tsx'
import { ShadowContainer } from './shadow_container.tsx'
import './components.css'

/** Rewrites the text being typed (a length limit, digits only, …). */
export type InputFormatter = (next: string, previous: string) => string

function RowLabel({ children }: { children: ReactNode }) {
  const theme = useTheme()
  return (
    <span
      className="app-form-row-label"
      style={{ ...textStyleCss(theme.textTheme.titleLarge), fontSize: 16 }}
    >
      {children}
    </span>
  )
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
  const theme = useTheme()
  const body = textStyleCss(theme.textTheme.bodyMedium)
  const change = (text: string) =>
    p.onChange((p.formatters ?? []).reduce((next, format) => format(next, p.value), text))
  return (
    <label className="app-form-row">
      <RowLabel>{p.label}</RowLabel>
      <ShadowContainer height={46}>
        <span style={{ display: 'flex', alignItems: 'center', height: '100%' }}>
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
            style={{ ...body, background: cssColor(theme.colors.field) }}
          />
          {p.trailing}
        </span>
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
  const theme = useTheme()
  return (
    <div className="app-form-row">
      <RowLabel>{label}</RowLabel>
      <ShadowContainer>
        <div
          className="app-form-row-select"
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
          <span style={textStyleCss(theme.textTheme.bodyMedium)}>{value}</span>
          <span className="app-spacer" />
          <RightArrowGlyph />
        </div>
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
  const body = textStyleCss(theme.textTheme.bodyMedium)
  const primary = cssColor(theme.colorScheme.primary)
  return (
    <div className="app-form-row" onClick={onTap}>
      <RowLabel>标签</RowLabel>
      <ShadowContainer height={46} padding="0 12px">
        <div style={{ display: 'flex', alignItems: 'center', height: '100%' }}>
          <div className="app-chips">
            {labels.length === 0 ? (
              <button
                type="button"
                className="app-chip"
                style={{ ...body, background: 'none' }}
                onClick={(e) => {
                  e.stopPropagation()
                  onTap()
                }}
              >
                <AddGlyph size={16} />
                添加
              </button>
            ) : (
              labels.map((label, i) => (
                <span
                  key={`${label.id}-${i}`}
                  className="app-chip"
                  style={{ ...body, background: cssColor(theme.colorScheme.surface) }}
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
          <RightArrowGlyph />
        </div>
      </ShadowContainer>
    </div>
  )
}
