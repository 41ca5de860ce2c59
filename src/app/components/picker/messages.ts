import { messages, type EngineMessages } from '../../extension/messages.ts'

// The dialogs read their button texts as the app's current messages; until the app's localizations are
// in place these are the engine's own Chinese words.
export class EasyI18n {
  static get current(): EngineMessages {
    return messages
  }
}
