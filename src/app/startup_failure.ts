// What the page says when start-up cannot open the app's storage: a plain message and what the user
// can do about it, instead of a blank page.
import { isObjectDbError } from '../platform/objectdb/index.ts'

export interface StartupFailure {
  title: string
  advice: string
}

export const StartupFailures = {
  otherTab: {
    title: '应用已在另一个标签页中打开',
    advice: '请关闭其他标签页或窗口中的应用，然后点“重试”。',
  },
  storageFull: {
    title: '存储空间不足',
    advice: '应用无法保存数据。请清理浏览器或设备的存储空间，然后点“重试”。',
  },
  other: {
    title: '应用无法启动',
    advice: '本地数据暂时无法打开。请点“重试”；如果仍然不行，请重新启动浏览器后再打开。',
  },
} as const satisfies Record<string, StartupFailure>

/** The error and the causes behind it, outermost first. */
function* causes(error: unknown): Generator<unknown> {
  const seen = new Set<unknown>()
  for (let e = error; e !== undefined && e !== null && !seen.has(e); e = (e as { cause?: unknown }).cause) {
    seen.add(e)
    yield e
  }
}

const isQuotaError = (e: unknown) =>
  e instanceof Error && (e.name === 'QuotaExceededError' || /quota/i.test(e.message))

/** What to tell the user about a start-up that ended with `error`. */
export function startupFailureOf(error: unknown): StartupFailure {
  for (const e of causes(error)) {
    if (isObjectDbError(e, 'STORE_LOCKED')) return StartupFailures.otherTab
    if (isQuotaError(e)) return StartupFailures.storageFull
  }
  return StartupFailures.other
}
