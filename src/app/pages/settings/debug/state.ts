/** What the debug page shows and does. */
export class DebugState {
  /** The collected information; empty until collected, or when collecting failed. */
  info = ''
  /** Whether the host is removing duplicate moments. */
  deleting = false
}
