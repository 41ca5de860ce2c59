// The once-a-day almanac download into the store.
import { DateTime } from '../../platform/datetime/index.ts'
import { log } from '../../platform/log.ts'
import { JsonReadError, JsonReader } from '../data/converter/json_reader.ts'
import { HuangLi } from '../data/huang_li.ts'
import { HuangLiRepository } from '../data/repository/huangli_repository.ts'
import { QuibUtils } from './quib_utils.ts'

function dayOf(json: unknown): HuangLi {
  const day = HuangLi.fromJson(json)
  const r = new JsonReader(json, 'HuangLi')
  const int = (key: string) => r.required(key, r.int(key))
  day.id = int('id')
  day.localDate = new DateTime(int('year'), int('month'), int('dayOfMonth'))
  return day
}

export class HuangLiApi {
  private constructor() {}

  /**
   * Downloads the almanac days and stores them (a day replaces the one with its id). A refusal of the
   * service stores nothing; a failed request or a malformed reply is thrown and stores nothing.
   */
  static async updateHuangLiOnline(): Promise<void> {
    const body = await QuibUtils.get()
    const reply = new JsonReader(body, 'Result')
    if (reply.required('code', reply.int('code')) !== 0) return
    const data = (body as { data?: unknown }).data
    if (!Array.isArray(data)) throw new JsonReadError('WRONG_KIND', 'data', 'Result: "data" must be a list')
    const days = data.map(dayOf)
    log.debug(`almanac reply: ${JSON.stringify(body)}`)
    HuangLiRepository.putMany(days)
  }
}
