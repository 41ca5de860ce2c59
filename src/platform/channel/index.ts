export { MethodChannel, APP_CHANNEL, type MethodCallHandler } from './method_channel.ts'
export { type MethodCall } from './method_codec.ts'
export {
  PlatformError,
  MissingImplementationError,
  ChannelCodecError,
  isPlatformError,
  isMissingImplementation,
  type ChannelCodecErrorCode,
} from './errors.ts'
export {
  createInPagePair,
  ChannelClosedError,
  type ChannelTransport,
  type MessageHandler,
  Endpoint,
} from './transport.ts'
export { acceptHostPort, portTransport, type AcceptHostPortOptions } from './port.ts'
export { offerPortToFrame, type OfferPortOptions } from './port_offer.ts'
export { encodeStandard, decodeStandard, StandardType } from './standard_codec.ts'
export {
  SystemChannel,
  SYSTEM_CHANNEL,
  SystemMethod,
  LIFECYCLE_STATES,
  DEVICE_ORIENTATIONS,
  ROUTE_PARAM,
  type DeviceOrientation,
  type LifecycleState,
  type SystemUiMode,
  type SystemUiOverlay,
  type SystemCallHandlers,
} from './system_channel.ts'
