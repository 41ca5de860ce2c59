import type { MethodChannel } from '../../../platform/channel/index.ts'
import { log } from '../../../platform/log.ts'
import { describeFailure } from './app_channel.ts'
import { UserManager } from './user_manager.ts'

/** Answers every call from the host at once with ""; "updateUserData" reloads the user meanwhile. */
export function installNativeHandler(channel: MethodChannel): void {
  channel.setMethodCallHandler(({ method }) => {
    log.debug(`Native call: ${method}`)
    if (method === 'updateUserData') {
      UserManager.loadDataFromNative().catch((e: unknown) =>
        log.error(`updateUserData: the user was not reloaded (${describeFailure(e)})`),
      )
    }
    return ''
  })
}
