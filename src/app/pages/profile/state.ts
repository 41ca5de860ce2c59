/** One row of the profile: its icon, its text, what a tap does, and an unbind action when it has one. */
export interface AccountRow {
  icon: string
  text: string
  /** None: the row only shows the ripple. */
  action?: () => void
  /** Shown as "解绑". */
  unbind?: () => void
}

/** What the profile shows, read from the account controller at each rebuild. */
export interface ProfileState {
  avatarUrl: string
  /** The held user's nick; none when no user (or no nick) is held. */
  nick: string | null
  account: AccountRow[]
  other: AccountRow[]
}
