import type { StartupFailure } from './startup_failure.ts'
import { cssColor, textStyleCss } from './theme.ts'
import { useSystemTheme } from './theme_context.tsx'

/** The whole page when start-up failed: what happened, what to do, and a way to try again. */
export function StartupFailureView({ failure, onRetry }: { failure: StartupFailure; onRetry: () => void }) {
  const theme = useSystemTheme()
  const { colorScheme: colors, textTheme } = theme
  return (
    <main
      style={{
        boxSizing: 'border-box',
        height: '100%',
        padding: '96px 32px',
        textAlign: 'center',
        background: cssColor(theme.scaffoldBackgroundColor),
        color: cssColor(colors.onBackground),
        fontFamily: theme.fontFamily,
      }}
    >
      <div role="alert">
        <h1 style={{ ...textStyleCss(textTheme.titleLarge), margin: 0 }}>{failure.title}</h1>
        <p style={{ ...textStyleCss(textTheme.bodyMedium), color: cssColor(colors.onSurfaceVariant) }}>
          {failure.advice}
        </p>
      </div>
      <button
        type="button"
        onClick={onRetry}
        style={{
          ...textStyleCss(textTheme.labelLarge),
          marginTop: 24,
          padding: '10px 32px',
          border: 'none',
          borderRadius: 20,
          background: cssColor(colors.primary),
          color: cssColor(colors.onPrimary),
        }}
      >
        重试
      </button>
    </main>
  )
}
