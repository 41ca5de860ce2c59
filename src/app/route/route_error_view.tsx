import type { RouteErrorView } from '../../kit/react.ts'
import { cssColor } from '../theme.ts'
import { useTheme } from '../theme_context.tsx'
import './route.css'

function RouteError({ close }: { close: () => void }) {
  const { colorScheme } = useTheme()
  return (
    <div
      className="app-route-error"
      role="alert"
      style={{
        background: cssColor(colorScheme.background),
        color: cssColor(colorScheme.onBackground),
      }}
    >
      <p>页面出错了</p>
      <button
        type="button"
        className="app-route-error-back"
        style={{ background: cssColor(colorScheme.primary), color: cssColor(colorScheme.onPrimary) }}
        onClick={close}
      >
        返回
      </button>
    </div>
  )
}

/** What a route shows when its view failed to build: a short note and the way back. */
export const routeErrorView: RouteErrorView = ({ close }) => <RouteError close={close} />
