let table: Readonly<Record<string, string>> = {}

/** Sets the texts of the translation lookup; keys without an entry come back as themselves. */
export function setTranslations(next: Readonly<Record<string, string>>): void {
  table = next
}

/** The translation of `key`, or `key` itself. */
export function tr(key: string): string {
  return Object.hasOwn(table, key) ? table[key]! : key
}
