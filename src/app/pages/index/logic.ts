import { Controller, locator } from '../../../kit/index.ts'
import { log } from '../../../platform/log.ts'
import { Preferences } from '../../../platform/prefs/index.ts'
import { IndexState } from './state.ts'

/**
 * Prepares the object-storage client with its credential callback. The object-storage upload registers
 * its implementation (`locator.put(impl, { as: ObjectStorageSetup })`); until then there is none to prepare.
 */
export abstract class ObjectStorageSetup {
  abstract init(): Promise<void>
}

/** The tab shell's controller; its views rebuild on every update. */
export class IndexLogic extends Controller {
  readonly state = new IndexState()
  private ossStarted = false

  changeIndex(index: number): void {
    this.state.index = index
    this.update()
  }

  /** Once per shell, and only when the privacy terms were accepted ("sp_privacy" false) before it. */
  prepareOss(): void {
    if (this.ossStarted) return
    this.ossStarted = true
    const pending = locator.tryFind(Preferences)?.getBool('sp_privacy') ?? true
    if (!pending) void this.initOss()
  }

  async initOss(): Promise<void> {
    try {
      await locator.tryFind(ObjectStorageSetup)?.init()
    } catch (e) {
      // the credentials reply holds secrets: only the kind of failure is logged
      log.error(`object storage: not prepared (${e instanceof Error ? e.name : typeof e})`)
    }
  }
}
