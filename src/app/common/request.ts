// What becomes of a request that fails: one rule for the whole app. The sequence most pages run (loading,
// send, close the loading, show the refusal) is in run_request.ts, which the first frame does not need.
import { toastHost } from '../../kit/index.ts'
import { overlay } from '../../kit/react.ts'
import { log } from '../../platform/log.ts'
import { ToastUtils } from '../components/toast_utils.ts'
import { QuibError } from './http/index.ts'

export const NETWORK_ERROR_TEXT = '网络异常，请稍后重试'

/** A request that failed as such: no connection, a time-out, an error status or a reply that is no JSON. */
export function isRequestFailure(error: unknown): error is QuibError {
  return error instanceof QuibError
}

/**
 * For a request failure no caller handles: one error line (never the address, the headers or the
 * reply), the loading overlay closed, and the red toast, shown once for failures that come together.
 */
export function reportRequestFailure(error: unknown): void {
  log.error(`request failed: ${describeRequestFailure(error)}`)
  overlay.dismiss({ kind: 'loading' })
  const shown = toastHost.getToast()
  if (shown?.content.text === NETWORK_ERROR_TEXT && !shown.leaving) return
  ToastUtils.error(NETWORK_ERROR_TEXT)
}

/** The kind of a request failure, safe to log. */
export function describeRequestFailure(error: unknown): string {
  if (error instanceof QuibError)
    return error.status === undefined ? error.type : `${error.type} ${error.status}`
  return error instanceof Error ? error.name : typeof error
}

/**
 * What may be logged of a failure nobody caught: its kind and code, never its message or value, which
 * may quote a reply, a token or the user's record.
 */
export function describeUncaught(reason: unknown): string {
  if (isRequestFailure(reason)) return describeRequestFailure(reason)
  if (!(reason instanceof Error)) return reason === null ? 'null' : typeof reason
  // The coded errors of the kit and the platform layers name their kind in capitals.
  const code = (reason as { code?: unknown }).code
  return typeof code === 'string' && /^[A-Z][A-Z_]*$/.test(code) ? `${reason.name} ${code}` : reason.name
}

/**
 * Logs every rejection nobody handles, app-wide; a request failure among them follows the app's rule.
 * The browser's own report (which prints the value) is held back. Returns the removal.
 */
export function installRejectionHandler(
  target: Pick<Window, 'addEventListener' | 'removeEventListener'> = window,
) {
  const onRejection = (event: PromiseRejectionEvent) => {
    event.preventDefault()
    if (isRequestFailure(event.reason)) reportRequestFailure(event.reason)
    else log.error(`unhandled rejection: ${describeUncaught(event.reason)}`)
  }
  target.addEventListener('unhandledrejection', onRejection)
  return () => target.removeEventListener('unhandledrejection', onRejection)
}
