/** One selectable unit of a countdown. */
export class FormatUnitState {
  constructor(
    readonly letter: string,
    public checked: boolean,
    readonly name: string,
  ) {}
}

/** The eight units in their fixed order, all off. */
export const formatUnits = (): FormatUnitState[] =>
  [
    ['Y', '年'],
    ['M', '月'],
    ['W', '周'],
    ['D', '天'],
    ['H', '时'],
    ['m', '分'],
    ['s', '秒'],
    ['c', '毫秒'],
  ].map(([letter, name]) => new FormatUnitState(letter!, false, name!))
