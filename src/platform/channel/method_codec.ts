/*
 * Turns method calls and their replies into bytes and back, on top of the standard value codec. A
 * call is two values in a row, while a reply opens with one raw byte that tells a result from an
 * error. The decoders read the fields in the order the encoders wrote them and then insist that
 * nothing is left over. A message of the wrong shape throws `MALFORMED`, but an error reported by
 * the peer is returned as a value.
 */
import { ChannelCodecError, PlatformError } from './errors.ts'
import { StandardReader, StandardWriter } from './standard_codec.ts'

export interface MethodCall {
  readonly method: string
  readonly args: unknown
}

const ENVELOPE_SUCCESS = 0
const ENVELOPE_ERROR = 1
const malformed = (what: string) => new ChannelCodecError('MALFORMED', `not a method message: ${what}`)

function finish(r: StandardReader): void {
  if (r.remaining !== 0) throw malformed(`${r.remaining} bytes after the message`)
}

/** A call is the method name followed by its arguments, each a standard value. */
export function encodeMethodCall(method: string, args: unknown): Uint8Array {
  const w = new StandardWriter()
  w.writeValue(method)
  w.writeValue(args)
  return w.bytes()
}

export function decodeMethodCall(bytes: Uint8Array): MethodCall {
  const r = new StandardReader(bytes)
  const method = r.readValue()
  if (typeof method !== 'string') throw malformed('the method name is not a text')
  const args = r.readValue()
  finish(r)
  return { method, args }
}

export function encodeSuccess(result: unknown): Uint8Array {
  const w = new StandardWriter()
  // The envelope byte is raw, not a standard value, so a success holding null is just the two
  // bytes 0, 0.
  w.byte(ENVELOPE_SUCCESS)
  w.writeValue(result)
  return w.bytes()
}

export function encodeError(code: string, message: string | null, details: unknown): Uint8Array {
  const w = new StandardWriter()
  w.byte(ENVELOPE_ERROR)
  w.writeValue(code)
  w.writeValue(message)
  w.writeValue(details)
  return w.bytes()
}

/** The result of a reply, or the `PlatformError` it carries. */
export function decodeEnvelope(
  bytes: Uint8Array,
): { ok: true; result: unknown } | { ok: false; error: PlatformError } {
  const r = new StandardReader(bytes)
  const kind = r.byte()
  if (kind === ENVELOPE_SUCCESS) {
    const result = r.readValue()
    finish(r)
    return { ok: true, result }
  }
  if (kind !== ENVELOPE_ERROR) throw malformed(`envelope ${kind}`)
  const code = r.readValue()
  const message = r.readValue()
  const details = r.readValue()
  // Some peers add a stack trace after the details.
  const stacktrace = r.remaining > 0 ? r.readValue() : null
  // This has to follow the optional fourth value, or a reply with a stack trace would be refused
  // for its extra bytes.
  finish(r)
  if (typeof code !== 'string') throw malformed('an error code that is not a text')
  if (message !== null && typeof message !== 'string') throw malformed('an error message that is not a text')
  if (stacktrace !== null && typeof stacktrace !== 'string')
    throw malformed('a stack trace that is not a text')
  return { ok: false, error: new PlatformError(code, message, details, stacktrace) }
}
