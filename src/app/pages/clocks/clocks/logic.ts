import { SystemChrome, SystemNavigator } from '../../../common/channel/index.ts'
import { CLOCK_ENTRIES } from './state.ts'

interface Pushes {
  pushNamed(name: string): Promise<unknown>
}

/** What the list asks of the screen and the host; tests hand in the real ones over an in-page host. */
export interface ClockScreen {
  chrome: Pick<typeof SystemChrome, 'setPreferredOrientations' | 'setEnabledSystemUIMode'>
  closeView(): void
}

const systemScreen: ClockScreen = { chrome: SystemChrome, closeView: () => SystemNavigator.pop() }

/** The clock list: opens a design full screen in landscape, and hands back to the host on back. */
export class ClockListLogic {
  constructor(
    private readonly navigator: Pushes,
    private readonly screen: ClockScreen = systemScreen,
  ) {}

  /** Opens entry `index` and, once its route is popped, puts the screen back to portrait with its bars. */
  async open(index: number): Promise<void> {
    const entry = CLOCK_ENTRIES[index]
    if (!entry) return
    const { chrome } = this.screen
    chrome.setPreferredOrientations(['landscapeLeft', 'landscapeRight'])
    chrome.setEnabledSystemUIMode('immersiveSticky', [])
    try {
      await this.navigator.pushNamed(entry.route)
    } finally {
      chrome.setPreferredOrientations(['portraitUp'])
      chrome.setEnabledSystemUIMode('edgeToEdge', ['statusBar', 'navigationBar'])
    }
  }

  /** Back on the list: the list never pops itself; the whole view closes and the host takes over. */
  willPop(): boolean {
    this.screen.closeView()
    return false
  }
}
