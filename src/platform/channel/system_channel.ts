// What the core and its host agree on beside the app channel's methods: the host's system messages and
// how the host names the route it opens. Both sides import these names from here.
import { MissingImplementationError, PlatformError } from './errors.ts'
import { MethodChannel } from './method_channel.ts'
import type { ChannelTransport } from './transport.ts'

/** The orientations the screen may turn to, as the host names them. */
export type DeviceOrientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight'
export const DEVICE_ORIENTATIONS: readonly DeviceOrientation[] = [
  'portraitUp',
  'portraitDown',
  'landscapeLeft',
  'landscapeRight',
]

/** The channel of the host's system messages. */
export const SYSTEM_CHANNEL = 'com.talvin.zerva/system'

export const SystemMethod = {
  /** Core to host: the view ends and the host takes over. */
  closeView: 'closeView',
  /** Core to host, {status}: the whole app ends. */
  exitApp: 'exitApp',
  /** Core to host, {mode, overlays}. */
  setSystemUIMode: 'setSystemUIMode',
  /** Core to host, {orientations}: the orientations the screen may turn to ([] for any). */
  setPreferredOrientations: 'setPreferredOrientations',
  /** Core to host, {enabled}: keep the screen on, or let it turn off as usual. */
  setWakeLock: 'setWakeLock',
  /** Core to host, {imageData, name}: PNG bytes into the photo library; the entry {id, path}, or null. */
  saveImage: 'saveImage',
  /** Host to core: the system back (the phone's back button or gesture). */
  back: 'back',
  /** Host to core, the bare state text. */
  lifecycle: 'lifecycle',
} as const

export type LifecycleState = 'resumed' | 'inactive' | 'paused'
export const LIFECYCLE_STATES: readonly LifecycleState[] = ['resumed', 'inactive', 'paused']

export type SystemUiMode = 'immersive' | 'immersiveSticky' | 'manual' | 'edgeToEdge'
export type SystemUiOverlay = 'statusBar' | 'navigationBar'

/** The query parameter of the core's page that names the route the host opens it at. */
export const ROUTE_PARAM = 'route'

/** What the core does on the host's system calls. */
export interface SystemCallHandlers {
  back(): void
  lifecycle(state: LifecycleState): void
}

/** The core's end of the system channel. */
export class SystemChannel {
  readonly channel: MethodChannel

  constructor(transport: ChannelTransport) {
    this.channel = new MethodChannel(SYSTEM_CHANNEL, transport)
  }

  closeView(): Promise<unknown> {
    return this.channel.invokeMethod(SystemMethod.closeView)
  }

  exitApp(status: number): Promise<unknown> {
    return this.channel.invokeMethod(SystemMethod.exitApp, { status })
  }

  setSystemUIMode(mode: SystemUiMode, overlays: readonly SystemUiOverlay[]): Promise<unknown> {
    return this.channel.invokeMethod(SystemMethod.setSystemUIMode, { mode, overlays: [...overlays] })
  }

  setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<unknown> {
    return this.channel.invokeMethod(SystemMethod.setPreferredOrientations, {
      orientations: [...orientations],
    })
  }

  setWakeLock(enabled: boolean): Promise<unknown> {
    return this.channel.invokeMethod(SystemMethod.setWakeLock, { enabled })
  }

  saveImage(imageData: Uint8Array, name: string): Promise<unknown> {
    return this.channel.invokeMethod(SystemMethod.saveImage, { imageData, name })
  }

  /** Takes the host's back and lifecycle calls (null: none); a state it does not know is refused. */
  setHandlers(handlers: SystemCallHandlers | null): void {
    if (!handlers) return this.channel.setMethodCallHandler(null)
    this.channel.setMethodCallHandler(({ method, args }) => {
      if (method === SystemMethod.back) {
        handlers.back()
        return null
      }
      if (method === SystemMethod.lifecycle) {
        if (!LIFECYCLE_STATES.includes(args as LifecycleState))
          throw new PlatformError('INVALID_ARGUMENT', 'lifecycle: not a lifecycle state')
        handlers.lifecycle(args as LifecycleState)
        return null
      }
      throw new MissingImplementationError(method, SYSTEM_CHANNEL)
    })
  }
}
