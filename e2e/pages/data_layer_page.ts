// Starts the data layer as the app does and shows what it holds; `window.dataLayer` lets a browser test
// store a moment with a label and sign a user in through the package's public entry.
import { DateTime } from '../../src/platform/datetime/index.ts'
import {
  initZervaData,
  Label,
  LabelRepository,
  Moment,
  MomentRepository,
  MomentType,
  User,
  UserBox,
} from '../../src/zerva_data/index.ts'

function show() {
  const user = UserBox.get()
  document.getElementById('user')!.textContent = user ? `signed in: ${user.nick ?? ''}` : 'nobody'
  const list = document.getElementById('moments')!
  list.replaceChildren(
    ...MomentRepository.getNormalMoments().map((m) => {
      const item = document.createElement('li')
      item.textContent = [m.name, ...m.labels.toArray().map((l) => l.name)].join(' / ')
      return item
    }),
  )
}

const dataLayer = {
  /** As the create form saves: the moment first, then the label with the moment in its list. */
  addMoment(name: string, labelName: string) {
    const label = new Label({ name: labelName })
    LabelRepository.getInstance().put(label)
    const moment = new Moment({
      name,
      image: '',
      isItemShowCountDown: true,
      solarDate: new DateTime(2025, 1, 29),
      sourceSolarDate: new DateTime(2025, 1, 29),
      type: MomentType.COUNTDOWN.value,
    })
    moment.createAt = DateTime.now()
    moment.labels.add(label)
    MomentRepository.put(moment)
    label.moments.add(moment)
    LabelRepository.putMany([label])
    show()
  },
  async signIn(json: unknown) {
    await UserBox.put(User.fromJson(json))
    show()
  },
  labels: () =>
    LabelRepository.getAll().map(
      (l) =>
        `${l.name}: ${l.moments
          .toArray()
          .map((m) => m.name)
          .join(',')}`,
    ),
}
declare global {
  interface Window {
    dataLayer: typeof dataLayer
  }
}

const status = document.getElementById('status')!
try {
  await initZervaData()
  window.dataLayer = dataLayer
  show()
  status.textContent = 'ready'
} catch (error) {
  status.textContent = `error ${String(error)}`
}
