// The sequence most pages run for a request: loading, send, close the loading, show the refusal.
import { overlay } from '../../kit/react.ts'
import { ToastUtils } from '../components/toast_utils.ts'
import { Result } from './http/index.ts'
import { isRequestFailure, reportRequestFailure } from './request.ts'

/** How a page shows a refusal (a reply whose code is not 0): red, grey, the overlay's toast, or not at all. */
export type RefusalDisplay = 'error' | 'toast' | 'overlay' | 'none'

export interface RunRequestOptions {
  /** The loading indicator's text; false shows none. */
  loading?: string | false
  /** Where the refusal's message goes (default the red toast). */
  refusal?: RefusalDisplay
  /** Shown for a refusal that carries no message; without it such a refusal shows nothing. */
  refusalText?: string
}

let loadingRequests = 0

/** A reply that is JSON but not the service's envelope. */
class MalformedReply extends Error {
  override name = 'MalformedReply'
}

/**
 * Shows the loading indicator, sends, closes the indicator; shows a refusal's message as asked; a
 * failed request or a reply that is not the service's envelope follows the app's rule. Completes with
 * the reply when its code is 0, else null: nothing is left for the caller to show.
 * @example
 * const reply = await runRequest(() => QuibUtils.post('/users/login', { phone, password }), { refusalText: '登录失败' })
 * if (reply) navigation().pop(User.fromJson(reply.data[0]))
 */
export async function runRequest(
  send: () => Promise<unknown>,
  opts: RunRequestOptions = {},
): Promise<Result | null> {
  const loading = opts.loading ?? '加载中'
  if (loading !== false) {
    loadingRequests++
    overlay.showLoading(loading)
  }
  let reply: Result
  try {
    const json = await send()
    try {
      reply = Result.fromJson(json)
    } catch {
      reportRequestFailure(new MalformedReply())
      return null
    }
  } catch (error) {
    if (!isRequestFailure(error)) throw error
    reportRequestFailure(error)
    return null
  } finally {
    // Overlapping requests share the one indicator: it goes with the last of them.
    if (loading !== false && --loadingRequests === 0) overlay.dismiss({ kind: 'loading' })
  }
  if (reply.code === 0) return reply
  showRefusal(reply.message || opts.refusalText || '', opts.refusal ?? 'error')
  return null
}

function showRefusal(text: string, display: RefusalDisplay): void {
  if (text === '' || display === 'none') return
  if (display === 'error') ToastUtils.error(text)
  else if (display === 'toast') ToastUtils.toast(text)
  else overlay.toast(text)
}
