// Operations on the label box. Storing a label also writes its pending `moments` links.
import { ZervaDataStore } from '../../zerva_data_store.ts'
import type { Label } from '../label.ts'

const box = () => ZervaDataStore.labelBox

let instance: LabelRepository | undefined

export class LabelRepository {
  private constructor() {}

  /** The one repository, made on the first call. */
  static getInstance(): LabelRepository {
    instance ??= new LabelRepository()
    return instance
  }

  /** Every stored label, by ascending id. */
  static getAll(): Label[] {
    return box().getAll()
  }

  /** Update mode for every label in one transaction, with their links: all are stored, or none. */
  static putMany(labels: readonly Label[]): number[] {
    return box().putMany(labels, 'update')
  }

  /**
   * Put mode; nothing is stored for no label. A name another label has is refused with the database's
   * UNIQUE_VIOLATION error.
   */
  put(label: Label | null | undefined): number | null {
    if (label === null || label === undefined) return null
    return box().put(label)
  }

  /** Deletes the label for good, with its links to moments; false when there was none. */
  remove(id: number): boolean {
    return box().remove(id)
  }
}
