import { TimeSpan_ } from '../../query_properties.ts'
import { ZervaDataStore } from '../../zerva_data_store.ts'

export class TimeSpanRepository {
  private constructor() {}

  /** Removes the focus record with this id; gives how many went (0 or 1). */
  static removeById(id: number): number {
    return ZervaDataStore.timeSpanBox.query(TimeSpan_.id.equals(id)).build().remove()
  }
}
