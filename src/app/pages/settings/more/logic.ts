import { Controller, locator } from '../../../../kit/index.ts'
import { Preferences } from '../../../../platform/prefs/index.ts'
import { Methods } from '../../../common/channel/index.ts'
import { MoreState, SHOW_HOME_PROGRESS_KEY } from './state.ts'

/** The state as stored: false when the flag is absent or the preferences are not there. */
export const readMoreState = (): MoreState =>
  new MoreState(locator.tryFind(Preferences)?.getBool(SHOW_HOME_PROGRESS_KEY) ?? false)

export class MoreSettingsLogic extends Controller {
  constructor(readonly state: MoreState = readMoreState()) {
    super()
  }

  /** Stores the flag (not awaited), shows it and tells the host (not awaited). */
  setShowHomepageProgress(value: boolean): void {
    void locator.tryFind(Preferences)?.setBool(SHOW_HOME_PROGRESS_KEY, value)
    this.state.showHomepageProgress = value
    Methods.setShowProgressInHomepage(value)
    this.update()
  }
}
