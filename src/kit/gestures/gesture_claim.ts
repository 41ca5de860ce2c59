/**
 * Which gesture owns the finger now. Rows that swipe, lists that reorder and wrappers that pull to refresh
 * all watch the same touch; the first to recognise its motion claims it and the others stand down.
 */
export class GestureClaim {
  private owner: object | null = null

  /** Takes the finger for `owner`; false when another gesture holds it. */
  claim(owner: object): boolean {
    if (this.owner !== null && this.owner !== owner) return false
    this.owner = owner
    return true
  }

  /** Lets the finger go; nothing when `owner` does not hold it. */
  release(owner: object): void {
    if (this.owner === owner) this.owner = null
  }

  /** Whether a gesture other than `owner` holds the finger. */
  heldByOther(owner: object): boolean {
    return this.owner !== null && this.owner !== owner
  }
}

/** The one claim the kit's gestures share. */
export const gestureClaim = new GestureClaim()
