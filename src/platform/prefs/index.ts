export {
  openPreferences,
  Preferences,
  type OpenPreferencesOptions,
  type JsonObject,
  type JsonValue,
} from './preferences.ts'
