import type { DigitFile, Step } from './tetris_data.ts'
import { GRID_ROWS } from './state.ts'

/** One digit's fall at one position: falling in from step 0, or falling out from a negative step. */
export class TetrisNumber {
  readonly blocks: readonly (readonly Step[])[]
  readonly colors: readonly number[]
  lastBlockData: Step[] | null = null

  constructor(
    digit: DigitFile,
    public pos: number,
  ) {
    this.colors = digit[0]
    this.blocks = digit[1]
  }

  /** The first track's length: the number of steps of the digit. */
  get steps(): number {
    return this.blocks[0]?.length ?? 0
  }

  incrementPos(): void {
    if (this.pos < this.steps - 1) this.pos++
  }

  /** The step at `pos` of every track. */
  getBlockPosData(): Step[] {
    return this.blocks.map((track) => track[this.pos] as Step)
  }

  /** The digit falling out: its final shape, held while `pos` is not positive, then sinking a row a call. */
  getLastBlockPosData(): Step[] {
    if (!this.lastBlockData) this.initLastBlockData()
    else this.updateLastBlockData()
    return this.lastBlockData ?? []
  }

  initLastBlockData(): void {
    const k = Math.max(0, this.pos)
    this.lastBlockData = []
    if (k >= GRID_ROWS) return
    for (const track of this.blocks) {
      const [x, y, rotation, type] = track[track.length - 1] as Step
      this.lastBlockData.push([x, y + k, rotation, type])
    }
  }

  updateLastBlockData(): void {
    const k = Math.max(0, this.pos)
    if (k < 1 || k > GRID_ROWS - 1 || !this.lastBlockData) return
    for (const entry of this.lastBlockData) entry[1] += 1
  }
}
