import { Controller, locator } from '../../../kit/index.ts'
import { log } from '../../../platform/log.ts'
import { Preferences } from '../../../platform/prefs/index.ts'
import { Label, MomentRepository, ZervaDataStore } from '../../../zerva_data/index.ts'
import { readTags, TYPE_LABELS, writeTags } from './home_tags.ts'

/**
 * The labels the two label sheets list and what is picked in them: the home filter (stored under "tags")
 * and the labels picked for the moment being edited. Signals "labels" (the rows) and "labels_select".
 */
export class LabelController extends Controller {
  /** The rows of the open sheet. */
  readonly labels: Label[] = []
  /** The labels picked for the moment being edited. */
  readonly selectLabels: Label[] = []
  /** The home filter, as last read from "tags". */
  readonly selectedTags: Label[] = []

  private get prefs(): Preferences | undefined {
    return locator.tryFind(Preferences)
  }

  /** The home sheet's rows: the built-in kinds with their counts, then the stored labels. */
  queryHomeLabels(): void {
    const kinds = TYPE_LABELS.map(({ id, name, type }) => {
      const label = new Label({ id, name })
      label.momentCount = type === null ? MomentRepository.count() : MomentRepository.count(type)
      return label
    })
    replace(this.labels, [...kinds, ...ZervaDataStore.labelBox.getAll()])
    replace(this.selectedTags, this.getSelectedTags())
    this.update(['labels'])
  }

  /** A tap on a home sheet row: a kind is selected alone; a stored label toggles among stored labels. */
  selectHomeTags(label: Label): void {
    const tags = this.selectedTags
    if (label.id < 0) tags.length = 0
    else
      replace(
        tags,
        tags.filter((t) => t.id >= 0),
      )
    const at = tags.findIndex((t) => t.equals(label))
    if (at >= 0) tags.splice(at, 1)
    else tags.push(label)
    writeTags(this.prefs, tags)
    log.debug(`home filter: ${tags.map(String).join(', ')}`)
    this.update(['labels_select'])
  }

  /** The home filter's selection; empty when nothing is stored. */
  getSelectedTags(): Label[] {
    return readTags(this.prefs) ?? []
  }

  /** The filter bar's text: "全部", or the selected names joined by "/" without whitespace. */
  get displaySelectTas(): string {
    const tags = this.getSelectedTags()
    if (tags.length === 0) return '全部'
    return tags
      .map((t) => `${t.name}/`)
      .join('')
      .replace(/\s/g, '')
      .replace(/\/$/, '')
  }

  /** The multi-select sheet's rows (the stored labels), with `picked` ticked. */
  queryLabels(picked: readonly Label[]): void {
    replace(this.labels, ZervaDataStore.labelBox.getAll())
    this.setUpSelect(picked)
    this.update(['labels'])
  }

  /** The multi-select rows read again (after the label manager); picked labels no longer stored go. */
  refreshLabels(): void {
    replace(this.labels, ZervaDataStore.labelBox.getAll())
    this.setUpSelect(this.selectLabels.filter((l) => this.labels.some((s) => s.equals(l))))
    this.update(['labels'])
  }

  setUpSelect(list: readonly Label[]): void {
    replace(this.selectLabels, list)
    this.update(['labels_select'])
  }

  selectLabel(label: Label): void {
    const at = this.selectLabels.findIndex((l) => l.equals(label))
    if (at >= 0) this.selectLabels.splice(at, 1)
    else this.selectLabels.push(label)
    this.update(['labels_select'])
  }
}

function replace<T>(list: T[], items: readonly T[]): void {
  list.splice(0, list.length, ...items)
}
