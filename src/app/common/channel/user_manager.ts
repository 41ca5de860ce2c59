import { locator } from '../../../kit/index.ts'
import { log } from '../../../platform/log.ts'
import type { User } from '../../../zerva_data/index.ts'
import { describeFailure } from './app_channel.ts'
import { Methods } from './methods.ts'

/**
 * Where the host's user is kept. The data layer registers its user box under this type
 * (`locator.put(box, { as: UserStore })`); until then the user is read and not kept.
 */
export abstract class UserStore {
  abstract put(user: User): Promise<unknown>
  abstract delete(): Promise<unknown>
}

export class UserManager {
  /** Copies the host's user into the user box; no user removes the stored one. The write is not awaited. */
  static async loadDataFromNative(): Promise<void> {
    const user = await Methods.getUserInfo()
    const store = locator.tryFind(UserStore)
    if (!store) return
    const write = user ? store.put(user) : store.delete()
    // no user data in the line: the record holds the access token
    write.catch((e: unknown) => log.error(`user box: the host user was not stored (${describeFailure(e)})`))
  }
}
