import {
  APP_CHANNEL,
  MethodChannel,
  MissingImplementationError,
  type ChannelTransport,
} from '../../../platform/channel/index.ts'

let channel: MethodChannel | null = null

/** Connects the app channel to the host's transport (once, at start-up; null: no host). */
export function connectAppChannel(transport: ChannelTransport | null): MethodChannel | null {
  channel = transport && new MethodChannel(APP_CHANNEL, transport)
  return channel
}

/** Calls the host; without a host every method is missing. */
export function invokeHost<T>(method: string, args: unknown = null): Promise<T> {
  if (!channel) return Promise.reject(new MissingImplementationError(method, APP_CHANNEL))
  return channel.invokeMethod<T>(method, args)
}

/** Why a host's reply could not be read; never carries the reply itself (it may hold a token). */
export class HostReplyError extends Error {
  override readonly name = 'HostReplyError'
  constructor(
    readonly method: string,
    readonly reason: 'NOT_TEXT' | 'NOT_JSON' | 'WRONG_SHAPE',
    opts?: { cause?: unknown },
  ) {
    super(`${method}: the host's reply ${describe(reason)}`, opts)
  }
}

function describe(reason: HostReplyError['reason']): string {
  if (reason === 'NOT_TEXT') return 'is not a text'
  if (reason === 'NOT_JSON') return 'is not JSON'
  return 'is not of the expected shape'
}

/** The JSON value of a record reply: none stays none, anything but a text is refused. */
export function parseReply(method: string, reply: unknown): unknown {
  if (reply === null || reply === undefined) return null
  if (typeof reply !== 'string') throw new HostReplyError(method, 'NOT_TEXT')
  try {
    return JSON.parse(reply)
  } catch {
    // the parser's message quotes the text, which may hold the access token
    throw new HostReplyError(method, 'NOT_JSON')
  }
}

/** Reads a record with `read`, turning a reader's failure into a reply error. */
export function readReply<T>(method: string, json: unknown, read: (json: unknown) => T): T {
  try {
    return read(json)
  } catch (e) {
    throw new HostReplyError(method, 'WRONG_SHAPE', { cause: e })
  }
}

/** A failure for the log: its kind and message, never a reply's text. */
export function describeFailure(e: unknown): string {
  return e instanceof Error ? `${e.name}: ${e.message}` : String(e)
}
