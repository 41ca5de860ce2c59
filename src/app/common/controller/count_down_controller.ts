import { Controller } from '../../../kit/index.ts'
import type { Moment } from '../../../zerva_data/index.ts'
import { MomentRepository } from '../../../zerva_data/index.ts'
import { storedMoment } from './stored_moment.ts'

/** The companion of the live countdowns: each stores its moment once it has been shown. */
export class CountDownController extends Controller {
  /**
   * Stores the moment again unchanged, so that whoever watches the store sees it was shown. The stored
   * record is written, not the card's copy, which may be older than what the host wrote meanwhile.
   */
  async countDown(moment: Moment): Promise<void> {
    const record = storedMoment(moment, 'countdown')
    if (record !== null) await MomentRepository.updateAsync(record)
  }
}
