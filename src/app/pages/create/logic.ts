import type { CSSProperties } from 'react'
import { v1 as uuidV1 } from 'uuid'
import { Controller, locator } from '../../../kit/index.ts'
import { DateTime, twoDigits } from '../../../platform/datetime/index.ts'
import { log } from '../../../platform/log.ts'
import {
  DateType,
  lunarDateText,
  Moment,
  MomentRepository,
  MomentType,
  Moment_,
  PeriodType,
  ZervaDataStore,
} from '../../../zerva_data/index.ts'
import type { Label } from '../../../zerva_data/index.ts'
import { LabelController } from '../../common/controller/label_controller.ts'
import { navigation, viewOf } from '../../common/navigation.ts'
import type { CalendarModel } from '../../components/bottom_picker/chinese_calendar/chinese_calendar_model.ts'
import { ToastUtils } from '../../components/toast_utils.ts'
import { defaultCoverUrl } from '../../config.ts'
import { printYMDHms, printYMDWeekday } from '../../extension/date_text_ext.ts'
import { tr } from '../../l10n/translations.ts'
import { HomeLogic } from '../home/logic.ts'
import { CreateState } from './state.ts'

export const CUSTOM_PERIOD = -99
export const CUSTOM_DAYS_MIN = 2
export const CUSTOM_DAYS_MAX = 9999
export const CUSTOM_DAYS_TEXT = '请输入大于1的天数'
export const SAVE_FAILED_TEXT = '保存失败'

const TITLES = new Map<number, string>([
  [MomentType.BIRTHDAY.value, '添加生日'],
  [MomentType.ANNIVERSARY.value, '添加纪念日'],
  [MomentType.TIME_PROGRESS.value, '添加时间进度'],
])

/**
 * A custom repeat's number of days: a whole number from 2 to 9999 (0, 1 and the negative numbers are the
 * codes of the other choices), else null.
 */
export function parseCustomDays(text: string): number | null {
  const trimmed = text.trim()
  if (!/^-?\d+$/.test(trimmed)) return null
  const days = Number(trimmed)
  return days >= CUSTOM_DAYS_MIN && days <= CUSTOM_DAYS_MAX ? days : null
}

/** The create form's controller: builds the new moment as the form is filled, and stores it on save. */
export class CreateLogic extends Controller {
  readonly state = new CreateState()
  /** What the reminder-time sheet gave after the last date pick. */
  reminderTime: DateTime | null = null
  private moment_: Moment | null = null

  /** The moment being built; `init` makes it. */
  get moment(): Moment {
    if (!this.moment_) throw new Error('CreateLogic.moment is read before init')
    return this.moment_
  }

  /** A new moment of `type` dated now; a form built ahead of its opening is made again as it opens. */
  init(type: MomentType): void {
    const at = DateTime.now()
    const now = printYMDHms(at)
    this.state.solarFormatString = now
    this.state.solarStartFormatString = now
    this.state.periodTypeFormatString = tr('period_none')
    this.moment_ = new Moment({
      name: '',
      image: '',
      isItemShowCountDown: false,
      solarDate: at,
      sourceSolarDate: at,
      type: type.value,
    })
    this.state.title = TITLES.get(type.value) ?? '添加倒计时'
    this.update()
  }

  setTitleText(text: string): void {
    this.state.titleText = text
    this.update(['title'])
  }

  setNoteText(text: string): void {
    this.state.noteText = text
    this.update(['note'])
  }

  updateDate(model: CalendarModel, time: DateTime): void {
    const m = this.moment
    m.solarDate = model.date
    m.sourceSolarDate = model.date
    m.dateType = model.isLunar ? 1 : 0
    this.reminderTime = time
    m.startDate = time
    this.updateDateFormat()
    this.update()
  }

  updateStartDate(model: CalendarModel): void {
    const m = this.moment
    m.startDate = model.date
    m.dateType = model.isLunar ? 1 : 0
    this.updateDateFormat()
    this.update()
  }

  updateDateFormat(): void {
    const m = this.moment
    const h = this.reminderTime?.hour ?? 0
    const min = this.reminderTime?.minute ?? 0
    const at = (d: DateTime) => new DateTime(d.year, d.month, d.day, h, min)
    if (m.startDate) {
      const d = at(m.startDate)
      this.state.solarStartFormatString = m.dateType === 1 ? lunarDateText(d) : printYMDWeekday(d)
    }
    if (!m.solarDate) return
    const d = at(m.solarDate)
    this.state.solarFormatString = printYMDHms(d)
    if (m.dateType === 1) {
      const time = m.time
      this.state.solarFormatString =
        lunarDateText(d) + (time ? ` ${twoDigits(time.hour)}:${twoDigits(time.minute)}` : '')
    }
  }

  /** The date row: the solar/lunar date, then the reminder time; closing either keeps what was there. */
  async pickEndDate(titleStyle: CSSProperties): Promise<void> {
    const nav = navigation()
    const [{ ChineseDateDialog }, { BottomPicker }] = await Promise.all([
      import('../../components/bottom_picker/chinese_calendar/view.tsx'),
      import('../../components/bottom_picker/bottom_picker.tsx'),
    ])
    const picked = await new ChineseDateDialog(DateType.SOLAR).show(nav)
    if (!picked?.length) return
    const time = await BottomPicker.time({ titleStyle, onClose: () => undefined }).show(nav)
    if (!time?.length) return
    this.updateDate(picked[0]!, time[0]!)
  }

  /** The start-time row of a time-progress moment: a date only. */
  async pickStartDate(): Promise<void> {
    const { ChineseDateDialog } = await import('../../components/bottom_picker/chinese_calendar/view.tsx')
    const picked = await new ChineseDateDialog(DateType.SOLAR).show(navigation())
    if (picked?.length) this.updateStartDate(picked[0]!)
  }

  /** The repeat row: a choice of the six, and for the custom one its number of days. */
  async repeatSetting(): Promise<void> {
    const nav = navigation()
    const { showModalActionSheet, showTextInputDialog } = await import('../../../kit/adaptive/react.ts')
    const choice = await showModalActionSheet(nav, {
      label: '重复设置',
      actions: PeriodType.types().map((t) => ({ key: t, label: tr(t.label) })),
    })
    if (!choice) return
    if (choice.value !== CUSTOM_PERIOD) {
      this.moment.periodType = choice.value
      this.state.periodTypeFormatString = tr(choice.label)
      this.update()
      return
    }
    const texts = await showTextInputDialog(nav, { label: '自定义天数', fields: [{ keyboard: 'number' }] })
    if (!texts?.length) return
    const days = parseCustomDays(texts[0] ?? '')
    if (days === null) {
      ToastUtils.toast(CUSTOM_DAYS_TEXT)
      return
    }
    this.moment.periodType = days
    this.state.periodTypeFormatString = `${days}天`
    this.update()
  }

  /** The label row: the multi-select sheet; what is ticked when it closes becomes the moment's labels. */
  async pickLabel(): Promise<void> {
    if (!locator.tryFind(LabelController)) locator.put(new LabelController())
    const { LabelBottomPicker } = await import('../home/labels/label_bottom_picker.tsx')
    const labels = await new LabelBottomPicker(this.moment.labels.toArray()).showBottom(navigation())
    this.moment.labels.clear()
    this.moment.labels.addAll(labels)
    this.update()
  }

  removeLabel(label: Label): void {
    this.moment.labels.remove(label)
    this.update()
  }

  /** The cover row: the gallery, where a tap on a picture picks it. */
  async pickCover(): Promise<void> {
    const { GalleryPage } = await import('../gallery/index.ts')
    const url = await navigation().push<string>(viewOf(GalleryPage, { pick: true }))
    if (typeof url !== 'string' || url === '') return
    this.state.cover = url
    this.update()
  }

  /**
   * Stores the moment with its label links in one transaction; true when stored. A failure is logged and
   * shown, and the form keeps what it holds. Ignored while a save runs.
   */
  async save(): Promise<boolean> {
    if (this.state.saving) return false
    this.state.saving = true
    this.update(['save'])
    try {
      this.store()
      return true
    } catch (error) {
      log.error('create: the moment could not be saved', error)
      ToastUtils.error(SAVE_FAILED_TEXT)
      return false
    } finally {
      this.state.saving = false
      this.update(['save'])
    }
  }

  /** After a save: the home list shows the new moment, and the form goes. */
  async saveAndReturn(): Promise<void> {
    if (!(await this.save())) return
    await locator.tryFind(HomeLogic)?.load()
    navigation().pop()
  }

  private store(): void {
    const m = this.moment
    const store = ZervaDataStore.store
    if (!store) throw new Error('the store is not open')
    store.runInTransaction(() => {
      m.name = this.state.titleText
      m.note = this.state.noteText
      m.image = this.state.cover ?? defaultCoverUrl(1)
      if (m.position === -1) m.position = nextPosition()
      if (m.uuid === null || m.uuid === '') {
        m.uuid = uuidV1().replace(/-/g, '')
        m.createAt = DateTime.now()
      } else m.updateAt = DateTime.now()
      m.imagePrimaryColor = -1
      const labels = storedLabelsOf(m)
      MomentRepository.put(m)
      linkLabels(m, labels)
    })
  }
}

/** After the last stored position, and never below the count (positions may have gaps or repeats). */
function nextPosition(): number {
  const last = ZervaDataStore.momentBox.query().order(Moment_.position, 1).build().findFirst()
  return Math.max(MomentRepository.count(), (last?.position ?? -1) + 1)
}

/**
 * The moment's labels as a set of labels still stored, read afresh; the moment's own list is rewritten to
 * it, so a label removed in the manager meanwhile is dropped.
 */
function storedLabelsOf(m: Moment): Label[] {
  const box = ZervaDataStore.labelBox
  const labels: Label[] = []
  for (const label of m.labels.toArray()) {
    const stored = box.get(label.id)
    if (stored === null) log.error(`create: label ${label.id} is no longer stored; dropped`)
    else if (!labels.some((l) => l.equals(stored))) labels.push(stored)
  }
  m.labels.clear()
  m.labels.addAll(labels)
  return labels
}

/** Each stored label links the moment exactly when the moment has it. */
function linkLabels(m: Moment, labels: readonly Label[]): void {
  const changed: Label[] = []
  for (const label of ZervaDataStore.labelBox.getAll()) {
    const wanted = labels.some((l) => l.equals(label))
    const linked = label.moments.toArray().filter((x) => x.id === m.id)
    if (wanted && linked.length === 1) continue
    if (!wanted && linked.length === 0) continue
    for (const member of linked) label.moments.remove(member)
    if (wanted) label.moments.add(m)
    changed.push(label)
  }
  if (changed.length) ZervaDataStore.labelBox.putMany(changed, 'update')
}
