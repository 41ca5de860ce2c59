/** The tab shell's state: which tab is shown (0 home, 1 settings). */
export class IndexState {
  index = 0
}
