export { createInPageHost, InPageHost } from './in_page_host.ts'
export {
  StandInHost,
  noImplementation,
  maskedUserText,
  WIDGET_TYPES,
  SHARE_MEDIA,
  type HostOptions,
  type HostCall,
  type CallOutcome,
  type HostShare,
  type HostPicture,
  type ScriptedReply,
} from './host.ts'
export {
  emptyRecords,
  readRecords,
  localIso,
  withFocusRecord,
  type FocusRecordInput,
  type HostRecords,
  type HostMoment,
  type HostTimeSpan,
  type PinnedWidget,
} from './records.ts'
export {
  SYSTEM_CHANNEL,
  ROUTE_PARAM,
  DEFAULT_ROUTE,
  coreAddress,
  routeMomentId,
  type LifecycleState,
} from './protocol.ts'
