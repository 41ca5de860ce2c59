import { describe, expect, it } from 'vitest'
import { ChannelClosedError, createInPagePair, Endpoint, type WireMessage } from './transport.ts'

describe('endpoint', () => {
  it('fails calls still waiting when closed, and later calls at once', async () => {
    const [a] = createInPagePair()
    const waiting = a.send('c', new Uint8Array([1]))
    a.close()
    await expect(waiting).rejects.toBeInstanceOf(ChannelClosedError)
    await expect(a.send('c', new Uint8Array([1]))).rejects.toBeInstanceOf(ChannelClosedError)
  })

  it('answers a channel without a handler with null, and ignores replies to calls it never made', async () => {
    const posted: WireMessage[] = []
    const end = new Endpoint((m) => posted.push(m))
    end.receive({ kind: 'reply', id: 99, message: new Uint8Array([0]) })
    end.receive({ kind: 'call', id: 1, channel: 'nobody', message: new Uint8Array([0]) })
    await Promise.resolve()
    expect(posted).toEqual([{ kind: 'reply', id: 1, message: null }])
  })

  it('copies the bytes it sends, so the sender may reuse its buffer', async () => {
    const [a, b] = createInPagePair()
    const got: number[][] = []
    b.setHandler('c', (m) => {
      got.push([...m])
      return null
    })
    const buffer = new Uint8Array([1, 2])
    const sent = a.send('c', buffer)
    buffer.fill(9)
    await sent
    expect(got).toEqual([[1, 2]])
  })
})
