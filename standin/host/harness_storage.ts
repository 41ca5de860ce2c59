import { browserSecureStorage, type SecureStorage } from '../../src/platform/kvbox/index.ts'
import type { HostSecrets } from './host.ts'
import { readRecords, type HostRecords } from './records.ts'

const RECORDS_KEY = 'zerva-harness.records'
const USER_ENTRY = 'user'
const FEED_TOKEN_ENTRY = 'feedToken'
const CALENDAR_ENTRY = 'calendarUrl'

/** What the harness starts with on its first run: two moments and one focus record. */
export function sampleRecords(now = Date.now()): HostRecords {
  return {
    moments: [
      {
        id: 1,
        name: '考研',
        uuid: 'host-moment-1',
        countdownFormat: '',
        note: '每天进步一点点',
        image: null,
        startDay: '2024-09-01',
      },
      {
        id: 2,
        name: '健身',
        uuid: 'host-moment-2',
        countdownFormat: 'DHms',
        note: null,
        image: null,
        startDay: '2025-01-01',
      },
    ],
    timeSpans: [
      {
        id: 3,
        momentId: 1,
        name: '考研',
        startAt: now - 2 * 3_600_000,
        duration: 1_500_000,
        uuid: 'host-span-3',
        sync: false,
      },
    ],
    widgets: [],
    showProgressInHomepage: false,
    nextId: 10,
  }
}

/** The host's records in the harness page's localStorage, under its own key. */
export function loadRecords(storage: Storage = localStorage): HostRecords {
  const text = storage.getItem(RECORDS_KEY)
  if (text === null) return sampleRecords()
  try {
    const records = readRecords(JSON.parse(text))
    if (records) return records
  } catch {
    // handled below, as any other record of the wrong shape
  }
  console.error('harness: the stored host records are damaged; starting again from the sample')
  return sampleRecords()
}

export function saveRecords(records: HostRecords, storage: Storage = localStorage): void {
  storage.setItem(RECORDS_KEY, JSON.stringify(records))
}

/**
 * The host's user text holds the access token, so it is kept sealed, apart from the other records (in a
 * browser this only obscures: see the kvbox README).
 */
export class UserStore {
  constructor(
    private readonly storage: SecureStorage = browserSecureStorage({ name: 'zerva-harness-secure' }),
  ) {}

  async load(): Promise<string | null> {
    try {
      const text = await this.storage.read(USER_ENTRY)
      return text ? text : null
    } catch (e) {
      console.error('harness: the stored host user cannot be read; starting signed out', e)
      return null
    }
  }

  /** None is kept as the empty text: the storage has no removal. */
  save(text: string | null): Promise<void> {
    return this.storage.write(USER_ENTRY, text ?? '')
  }

  /** The feed token and subscribed feed address, sealed like the user. */
  async loadSecrets(): Promise<HostSecrets> {
    const read = async (entry: string) => {
      try {
        return (await this.storage.read(entry)) || null
      } catch {
        console.error(`harness: the stored ${entry} cannot be read; starting without it`)
        return null
      }
    }
    return { feedToken: await read(FEED_TOKEN_ENTRY), calendarUrl: await read(CALENDAR_ENTRY) }
  }

  async saveSecrets(secrets: HostSecrets): Promise<void> {
    await this.storage.write(FEED_TOKEN_ENTRY, secrets.feedToken ?? '')
    await this.storage.write(CALENDAR_ENTRY, secrets.calendarUrl ?? '')
  }
}
