/** A locale as the toolkit hands it over; only the language code picks the messages. */
export interface AppLocale {
  languageCode: string
  countryCode?: string
}

/** The texts of one language. Message names follow the keys the screens use. */
export abstract class AppLocalizations {
  constructor(readonly localeName: string) {}

  abstract get cancel(): string
  abstract get confirm(): string
  /** The word after a count of whole minutes. */
  abstract get minutes(): string
  /** The word after a count of whole seconds. */
  abstract get seconds(): string
  abstract events_selected(count: number): string
  abstract focus_day_count(day: number): string
}
