// Stateless operations on the moment box. Errors of the object database reach the caller unchanged.
import { DateTime } from '../../../platform/datetime/index.ts'
import { Moment_ } from '../../query_properties.ts'
import { ZervaDataStore } from '../../zerva_data_store.ts'
import type { Moment } from '../moment.ts'
import { MomentType } from '../moment_type.ts'

const box = () => ZervaDataStore.momentBox

export class MomentRepository {
  private constructor() {}

  /** Put mode: a moment with id 0 is inserted and gets its new id; any other replaces the stored one. */
  static put(moment: Moment): number {
    return box().put(moment)
  }

  /** Update mode: the moment must still be stored, else the database's NOT_FOUND error is thrown. */
  static update(moment: Moment): number {
    return box().put(moment, 'update')
  }

  /** `update`, stored during the call; a refusal comes as the rejected promise. */
  static async updateAsync(moment: Moment): Promise<number> {
    return box().put(moment, 'update')
  }

  /** Update mode for every moment in one transaction: all are stored, or none. */
  static putMany(moments: readonly Moment[]): number[] {
    return box().putMany(moments, 'update')
  }

  /** Soft delete: the moment moves to the recycle bin; its labels stay linked. */
  static remove(moment: Moment): number {
    const now = DateTime.now()
    moment.deleteAt = now
    moment.updateAt = now
    return box().put(moment, 'update')
  }

  /** Takes a moment out of the recycle bin. */
  static restore(moment: Moment): number {
    moment.deleteAt = null
    moment.expiryAction = 0
    moment.needUpdate = true
    moment.updateAt = DateTime.now()
    return box().put(moment, 'update')
  }

  /** Deletes the moment for good, with its label links; one no longer stored is skipped. */
  static async delete(moment: Moment): Promise<void> {
    await MomentRepository.deleteMany([moment])
  }

  /** Deletes the moments for good in one transaction; gives how many were still stored. */
  static async deleteMany(moments: readonly Moment[]): Promise<number> {
    return box().removeMany(moments.map((m) => m.id))
  }

  /** Neither deleted nor archived nor time-usage moments, newest created first. */
  static getNormalMoments(): Moment[] {
    const condition = Moment_.deleteAt
      .isNull()
      .and(Moment_.archivedAt.isNull())
      .and(Moment_.type.notEquals(MomentType.TIME_USAGE.value))
    return box().query(condition).order(Moment_.createAt, 1).build().find()
  }

  /**
   * Every stored moment, deleted and archived ones included; with a type, those of that type.
   * @example MomentRepository.count(MomentType.BIRTHDAY) // also count({ type: MomentType.BIRTHDAY })
   */
  static count(type?: MomentType | { type?: MomentType }): number {
    const kind = type instanceof MomentType ? type : type?.type
    const query = kind === undefined ? box().query() : box().query(Moment_.type.equals(kind.value))
    return query.build().count()
  }
}
