import { createElement } from 'react'
import { Controller, locator, snackbar } from '../../../kit/index.ts'
import { moveItem } from '../../../kit/gestures/index.ts'
import { DateTime, twoDigits } from '../../../platform/datetime/index.ts'
import { log } from '../../../platform/log.ts'
import { Preferences } from '../../../platform/prefs/index.ts'
import {
  MomentRepository,
  Moment_,
  ZervaDataStore,
  type ImageSwatch,
  type Label,
  type Moment,
} from '../../../zerva_data/index.ts'
import { readTags } from '../../common/controller/home_tags.ts'
import { rewriteMoments, storedMoment } from '../../common/controller/stored_moment.ts'
import { navigation, viewOf } from '../../common/navigation.ts'
import { ToastUtils } from '../../components/toast_utils.ts'
import { BottomPickerExt } from '../../extension/bottom_picker_ext.tsx'
import { ColorUtils } from '../../utils/color_utils.ts'
import { CUSTOM_ORDER, homeQuery, SORT_ORDERS, SORT_PREFERENCE, splicedCustomOrder } from './home_query.ts'
import { HomeState } from './state.ts'

/**
 * The home list: the moments neither deleted nor archived, narrowed by the home filter and ordered by the
 * chosen sort order; the custom order after a drag, expanded cards, deletion with undo, cover swatches.
 * Signals "moment_list" and "image_swatch".
 */
export class HomeLogic extends Controller {
  readonly state = new HomeState()
  /** The moments shown, in display order; the same list object for the controller's life. */
  readonly moments: Moment[] = []
  /** The cover swatch of each card by moment id; never cleared. */
  readonly swatches = new Map<number, ImageSwatch>()
  orderBy = 0
  readonly names: readonly string[] = SORT_ORDERS.map((o) => o.name)
  /** Whether the last load was narrowed by the selection; a drag then reorders only part of the list. */
  private filtered = false
  /** (moment id, picture) pairs whose swatch was asked for. */
  private readonly swatchAsked = new Set<string>()

  private get prefs(): Preferences | undefined {
    return locator.tryFind(Preferences)
  }

  /** The sort order stored under "sp_order_by" (0 when none). */
  readStoredOrder(): void {
    this.orderBy = this.prefs?.getInt(SORT_PREFERENCE) ?? 0
  }

  /** Queries the list again; the work is synchronous, so the list is new when the call returns. */
  load(): Promise<void> {
    const { query, filtered } = homeQuery(this.getSelectedTags() ?? [], this.orderBy)
    const moments = query.find()
    this.filtered = filtered
    this.moments.length = 0
    for (const m of moments) this.moments.push(m)
    for (const m of moments) log.debug(`home list: ${m.periodType}`)
    this.update(['moment_list'])
    return Promise.resolve()
  }

  /** The home filter's selection, or null when none was ever stored. */
  getSelectedTags(): Label[] | null {
    return readTags(this.prefs)
  }

  /**
   * Stores the order after a drag (`newIndex` counts the slots before the dragged card is taken out) as
   * the custom order, and switches to it. Under a filter the shown moments keep the places they held in the
   * custom order of every stored moment, so the moments not shown keep theirs.
   */
  resort(oldIndex: number, newIndex: number): void {
    this.moments.splice(0, this.moments.length, ...moveItem(this.moments, oldIndex, newIndex))
    if (this.filtered) this.storeSplicedOrder()
    else {
      rewriteMoments(
        this.moments,
        (m, i) => {
          m.position = i
          m.updateAt = DateTime.now()
        },
        'reorder',
      )
    }
    this.orderBy = CUSTOM_ORDER
    void this.prefs?.setInt(SORT_PREFERENCE, CUSTOM_ORDER)
    this.update(['moment_list'])
  }

  private storeSplicedOrder(): void {
    const all = ZervaDataStore.momentBox.query().order(Moment_.position).build().find()
    const order = splicedCustomOrder(
      all,
      this.moments.map((m) => m.id),
    )
    const byId = new Map(all.map((m) => [m.id, m]))
    const shown = new Map(this.moments.map((m) => [m.id, m]))
    const changed: Moment[] = []
    order.forEach((id, position) => {
      const record = byId.get(id)!
      if (record.position === position && !shown.has(id)) return
      record.position = position
      record.updateAt = DateTime.now()
      const card = shown.get(id)
      if (card) {
        card.position = position
        card.updateAt = record.updateAt
      }
      changed.push(record)
    })
    MomentRepository.putMany(changed)
  }

  /** Collapses or expands the card at `index`. */
  expand(index: number): void {
    const moment = this.moments[index]
    if (!moment) return
    const expanded = !moment.isExpanded
    rewriteMoments(
      [moment],
      (m) => {
        m.isItemShowCountDown = false
        m.isExpanded = expanded
      },
      'expand',
    )
    this.update(['moment_list'])
  }

  /** Switches to the next sort order, names it in a toast and lists again. */
  reOrderBy(): Promise<void> {
    this.orderBy = (((this.orderBy + 1) % 3) + 3) % 3
    ToastUtils.toast(this.names[this.orderBy]!)
    void this.prefs?.setInt(SORT_PREFERENCE, this.orderBy)
    return this.load()
  }

  /**
   * Asks for the swatch of the moment's cover once per (moment, picture); signals "image_swatch" when it
   * arrives. A picture that cannot be analysed is logged and the card keeps the default swatch.
   */
  async queryImageSwatch(moment: Moment, height: number): Promise<void> {
    const key = `${moment.id}\n${moment.image}`
    // a moment without a cover has nothing to analyse
    if (moment.image === '' || this.swatchAsked.has(key)) return
    this.swatchAsked.add(key)
    try {
      const swatch = await ColorUtils.updateImageSwatch(moment, height)
      if (this.swatches.get(moment.id) === swatch) return
      this.swatches.set(moment.id, swatch)
      this.update(['image_swatch'])
    } catch (error) {
      log.error(`cover swatch: the cover of moment ${moment.id} could not be analysed`, error)
    }
  }

  /**
   * Moves the moment to the recycle bin and takes it off the list, with "撤回" in a snackbar for 3 s. The
   * undo puts it back where it was (at the end when the list has become shorter), once.
   */
  remove(moment: Moment): void {
    const index = this.moments.indexOf(moment)
    if (index < 0) return
    const record = storedMoment(moment, 'delete')
    if (record !== null) MomentRepository.remove(record)
    this.moments.splice(index, 1)
    this.update(['moment_list'])
    let undone = false
    snackbar.show({
      title: '已删除',
      message: moment.name,
      action: {
        label: '撤回',
        once: true,
        onPress: () => {
          if (undone) return
          undone = true
          this.undoRemove(moment, index)
        },
      },
    })
  }

  private undoRemove(moment: Moment, index: number): void {
    const record = storedMoment(moment, 'undo delete')
    if (record === null) return
    MomentRepository.restore(record)
    // a reload meanwhile may have listed it again
    if (this.moments.some((m) => m.id === record.id)) return
    this.moments.splice(Math.min(index, this.moments.length), 0, record)
    this.update(['moment_list'])
  }

  /** The home label sheet; the list is queried again once it is closed. */
  async openLabelSheet(): Promise<void> {
    // the sheet's code (and its styles) comes when first opened
    const { HomeBottomLabelPicker } = await import('./labels/home_bottom_label_picker.tsx')
    await BottomPickerExt.show(createElement(HomeBottomLabelPicker), navigation())
    await this.load()
  }

  /** The sign-in page without a user, else the profile. */
  async openUser(signedIn: boolean): Promise<void> {
    if (signedIn) {
      await navigation().pushNamed('/profile')
      return
    }
    const { LoginPage } = await import('../login/index.ts')
    await navigation().push(viewOf(LoginPage))
  }

  openTodayInHistory(): void {
    void navigation().pushNamed('/toh')
  }

  openWidgetPicker(): void {
    void navigation().pushNamed('/widget/picker')
  }
}

/** Today as the top bar shows it: "MM/dd y" ("03/05 2024"). */
export function todayText(now: DateTime = DateTime.now()): string {
  return `${twoDigits(now.month)}/${twoDigits(now.day)} ${now.year}`
}
