// The object-storage client the tab shell prepares once the privacy terms were accepted.
import { locator } from '../../../kit/index.ts'
import { ObjectStorageSetup } from '../../pages/index/logic.ts'
import { QuibUtils } from '../http/index.ts'
import type { Credentials } from '../http/oss/index.ts'
import { UserRepository } from './user_repository.ts'

/** Asks the service for upload credentials; the reply holds a secret key and a token: never logged. */
export async function fetchCredentials(action: string): Promise<Credentials> {
  const reply = (await QuibUtils.post('/oss/sts', { action })) as { data?: unknown } | null
  const data = reply?.data
  const { Credentials } = await import('../http/oss/index.ts')
  return Credentials.fromMap(Array.isArray(data) ? data[0] : undefined)
}

/** Makes the one storage client, uploading for the user the account controller holds. */
export class AvatarStorageSetup extends ObjectStorageSetup {
  async init(): Promise<void> {
    const { OSSClient } = await import('../http/oss/index.ts')
    OSSClient.init(fetchCredentials, { user: () => locator.tryFind(UserRepository)?.user ?? null })
  }
}
