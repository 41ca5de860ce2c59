// A page that starts the app's data store as the app does, for the first-start and second-start test.
import { DateTime } from '../../src/platform/datetime/index.ts'
import { Label, Moment, MomentType, TimeSpan, ZervaDataStore } from '../../src/zerva_data/index.ts'

export interface DataStorePage {
  addBirthday(name: string, label: string): void
  list(): string[]
}

const status = document.getElementById('status')!
try {
  await ZervaDataStore.open()
  const page: DataStorePage = {
    addBirthday(name, labelName) {
      const moment = new Moment({
        name,
        image: '',
        isItemShowCountDown: true,
        solarDate: new DateTime(2024, 2, 10),
        sourceSolarDate: null,
        type: MomentType.BIRTHDAY.value,
      })
      const label = new Label({ name: labelName })
      moment.labels.add(label)
      label.moments.add(moment)
      ZervaDataStore.momentBox.put(moment)
      ZervaDataStore.labelBox.put(label)
      const focus = new TimeSpan({
        id: 0,
        name: null,
        startAt: new DateTime(2024, 3, 5, 14, 7),
        finishAt: new DateTime(2024, 3, 5, 15, 0),
        duration: 60_000,
        uuid: '',
        sync: false,
      })
      focus.moment.target = moment
      ZervaDataStore.timeSpanBox.put(focus)
    },
    list: () =>
      ZervaDataStore.timeSpanBox.getAll().map((span) => {
        const moment = span.moment.target!
        const labels = moment.labels.toArray().map((l) => l.name)
        return [moment.name, moment.solarDate!.toIso8601String(), ...labels].join('/')
      }),
  }
  ;(window as unknown as { dataStorePage: DataStorePage }).dataStorePage = page
  status.textContent = `open ${ZervaDataStore.momentBox.count()}`
} catch (error) {
  status.textContent = `error ${String(error)}`
}
