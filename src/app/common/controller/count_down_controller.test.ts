/*
 * Checks that showing a countdown writes back the record as the box holds it, not the card's
 * object, and that a moment gone from the box is logged and not recreated.
 */
import { expect, it } from 'vitest'
import { captureLog } from '../../../platform/log.ts'
import { DateTime } from '../../../platform/datetime/index.ts'
import { ZervaDataStore } from '../../../zerva_data/index.ts'
import { storeMoments, useDataEnv } from '../../pages/home/test_env.ts'
import { CountDownController } from './count_down_controller.ts'

useDataEnv()

it('stores the moment again as it is stored now, not as the card holds it', async () => {
  const [card] = storeMoments([{ name: 'a' }])
  const hostCopy = ZervaDataStore.momentBox.get(card!.id)!
  hostCopy.pauseAt = DateTime.parse('2024-01-02')
  ZervaDataStore.momentBox.put(hostCopy)
  // Writing the card instead would store this name and lose the pause stamp, which only the box
  // has.
  card!.name = 'edited on the card only'
  await new CountDownController().countDown(card!)
  expect(ZervaDataStore.momentBox.get(card!.id)).toMatchObject({ name: 'a', pauseAt: hostCopy.pauseAt })
})

it('a moment removed meanwhile is skipped with an error line', async () => {
  const [card] = storeMoments([{ name: 'a' }])
  ZervaDataStore.momentBox.remove(card!.id)
  const { lines } = await captureLog(() => new CountDownController().countDown(card!))
  expect(lines.map((l) => l.level)).toEqual(['error'])
  // Zero shows that the skip returns before any write.
  expect(ZervaDataStore.momentBox.count()).toBe(0)
})
