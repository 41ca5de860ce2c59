import { log } from '../../../platform/log.ts'
import { UserBox } from '../../../zerva_data/index.ts'
import { describeFailure } from './app_channel.ts'
import { Methods } from './methods.ts'

const hostUserListeners = new Set<() => void>()

/** Called after each copy of the host's user into the user box; returns the removal. */
export function onHostUserChanged(listener: () => void): () => void {
  hostUserListeners.add(listener)
  return () => hostUserListeners.delete(listener)
}

export class UserManager {
  /** Copies the host's user into the user box; no user removes the stored one. The write is not awaited. */
  static async loadDataFromNative(): Promise<void> {
    const user = await Methods.getUserInfo()
    // no user data in the line: the record holds the access token
    UserBox.put(user).catch((e: unknown) =>
      log.error(`user box: the host user was not stored (${describeFailure(e)})`),
    )
    // the box gives the new user at once, before its write ends
    for (const listener of [...hostUserListeners]) listener()
  }
}
