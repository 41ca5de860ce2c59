// The counting mode of a birthday or an anniversary, switched from its detail page: counted from the
// picked date (0) or toward its next return (1).
import { log } from '../../../platform/log.ts'
import type { Moment } from '../../../zerva_data/index.ts'
import { rewriteMoment } from '../../common/controller/stored_moment.ts'
import { ToastUtils } from '../../components/toast_utils.ts'

/**
 * Flips the moment's mode and stores it on its record. A write that fails, or a moment no longer
 * stored, brings the old mode back and shows "保存失败". Gives whether the new mode was stored.
 */
export function switchAnniversaryMode(moment: Moment): boolean {
  const before = moment.anniversaryMode
  const next = before === 0 ? 1 : 0
  try {
    if (rewriteMoment(moment, (m) => (m.anniversaryMode = next), 'counting mode') !== null) return true
  } catch (error) {
    log.error(`counting mode: moment ${moment.id} was not stored`, error)
  }
  moment.anniversaryMode = before
  ToastUtils.error('保存失败')
  return false
}
