import { AppLocalizations } from './messages.ts'

// Registered beside the Chinese one but never shown: every screen reads EasyI18n.current.
export class AppLocalizationsEn extends AppLocalizations {
  constructor(localeName = 'en') {
    super(localeName)
  }

  get cancel(): string {
    return 'Cancel'
  }
  get confirm(): string {
    return 'OK'
  }
  get minutes(): string {
    return 'min'
  }
  get seconds(): string {
    return 's'
  }
  events_selected(count: number): string {
    return `${count} selected`
  }
  focus_day_count(day: number): string {
    return `Day ${day}`
  }
}
