/** The share page: which poster is on screen, and what runs. */
export class NormalShareState {
  /** The poster page on screen, 0 to 2. */
  page = 0
  /** A capture and save is running. */
  saving = false
  /** A web share is waiting for the service. */
  sharing = false
}
