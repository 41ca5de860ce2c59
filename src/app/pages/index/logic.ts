import { Controller } from '../../../kit/index.ts'
import { IndexState } from './state.ts'

/** The tab shell's controller; its views rebuild on every update. */
export class IndexLogic extends Controller {
  readonly state = new IndexState()

  changeIndex(index: number): void {
    this.state.index = index
    this.update()
  }
}
