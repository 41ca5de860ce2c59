/** The data fields of a record class (its methods and the given link fields left out): what it is built from. */
export type RecordFields<T, Links extends keyof T = never> = {
  -readonly [K in Exclude<keyof T, Links> as T[K] extends (...args: never[]) => unknown ? never : K]: T[K]
}
