// The one application log, shared by every layer: debug for traces, info for notable events, error for
// failures.
// A production build prints the failures alone (traces are for development); tests can capture the lines
// with `setLogSink`.

export type LogLevel = 'debug' | 'info' | 'error'
export type LogSink = (level: LogLevel, message: string, error?: unknown) => void

const env = (import.meta as { env?: { PROD?: boolean } }).env
const consoleSink: LogSink = (level, message, error) => {
  const out = level === 'error' ? console.error : level === 'info' ? console.info : console.debug
  if (error === undefined) out(message)
  else out(message, error)
}

const failuresSink: LogSink = (level, message, error) => {
  if (level === 'error') consoleSink(level, message, error)
}

let sink: LogSink | null = env?.PROD ? failuresSink : consoleSink

export const log = {
  debug(message: string): void {
    sink?.('debug', message)
  },
  info(message: string): void {
    sink?.('info', message)
  },
  error(message: string, error?: unknown): void {
    sink?.('error', message, error)
  },
}

/** Routes the log elsewhere (null silences it); returns the sink it replaced. */
export function setLogSink(next: LogSink | null): LogSink | null {
  const previous = sink
  sink = next
  return previous
}

/** For tests: collects the lines logged while `fn` runs. */
export async function captureLog<T>(
  fn: () => T | Promise<T>,
): Promise<{ result: T; lines: { level: LogLevel; message: string; error?: unknown }[] }> {
  const lines: { level: LogLevel; message: string; error?: unknown }[] = []
  const previous = setLogSink((level, message, error) => lines.push({ level, message, error }))
  try {
    return { result: await fn(), lines }
  } finally {
    setLogSink(previous)
  }
}
