// The sheet of deleted moments, opened from the profile page. The home screen, which holds the list the
// sheet changes, registers it: `locator.put(impl, { as: RecycleBin })`.

export abstract class RecycleBin {
  /** Shows the sheet; completes when it closes. */
  abstract show(): Promise<void>
}
