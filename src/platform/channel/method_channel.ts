import { log } from '../log.ts'
import { MissingImplementationError, PlatformError } from './errors.ts'
import {
  decodeEnvelope,
  decodeMethodCall,
  encodeError,
  encodeMethodCall,
  encodeSuccess,
  type MethodCall,
} from './method_codec.ts'
import type { ChannelTransport } from './transport.ts'

/** The app channel between the core and its native host. */
export const APP_CHANNEL = 'com.talvin.zerva/vantel'

/**
 * Answers a call: its value is the result; throwing a `PlatformError` sends that error, throwing a
 * `MissingImplementationError` reports the method as not implemented.
 */
export type MethodCallHandler = (call: MethodCall) => unknown

/** Method calls with results, both ways, over a transport, in the standard codec. */
export class MethodChannel {
  constructor(
    readonly name: string,
    private readonly transport: ChannelTransport,
  ) {}

  /**
   * Calls `method` on the other side. Rejects with `PlatformError` when it reports a failure, with
   * `MissingImplementationError` when nothing there handles it, and with `ChannelCodecError` (before
   * anything is sent) for arguments the codec cannot carry.
   * @example const text = await channel.invokeMethod<string | null>('findMomentById', { id: 3 })
   */
  async invokeMethod<T = unknown>(method: string, args: unknown = null): Promise<T> {
    const call = encodeMethodCall(method, args)
    const reply = await this.transport.send(this.name, call)
    if (reply === null || reply.length === 0) throw new MissingImplementationError(method, this.name)
    const decoded = decodeEnvelope(reply)
    if (!decoded.ok) throw decoded.error
    return decoded.result as T
  }

  /** Installs (or with null removes) the handler of calls from the other side. */
  setMethodCallHandler(handler: MethodCallHandler | null): void {
    this.transport.setHandler(this.name, handler && ((message) => this.answer(handler, message)))
  }

  private async answer(handler: MethodCallHandler, message: Uint8Array): Promise<Uint8Array | null> {
    let method = '(undecodable call)'
    try {
      const call = decodeMethodCall(message)
      method = call.method
      return encodeSuccess(await handler(call))
    } catch (e) {
      if (e instanceof PlatformError) return encodeError(e.code, e.message, e.details)
      if (e instanceof MissingImplementationError) return null
      log.error(`channel: the handler of ${method} failed`, e)
      return encodeError('error', e instanceof Error ? e.message : String(e), null)
    }
  }
}
