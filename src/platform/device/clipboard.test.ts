// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest'
import { captureLog } from '../log.ts'
import { Clipboard } from './clipboard.ts'

describe('Clipboard.setText', () => {
  it('writes the text and says so', async () => {
    const writeText = vi.fn(async () => undefined)
    expect(await Clipboard.setText('Version: REL', { writeText })).toBe(true)
    expect(writeText).toHaveBeenCalledWith('Version: REL')
  })

  it('catches a refusal, logs it without the text, and says false', async () => {
    const writer = { writeText: () => Promise.reject(new DOMException('denied', 'NotAllowedError')) }
    const { result, lines } = await captureLog(() => Clipboard.setText('secret-ish', writer))
    expect(result).toBe(false)
    expect(lines.map((l) => [l.level, l.message])).toEqual([
      ['error', 'clipboard: the write was refused (NotAllowedError)'],
    ])
  })

  it('without the asynchronous clipboard, copies through a selection when the page can', async () => {
    const exec = vi.fn(() => true)
    Object.assign(document, { execCommand: exec })
    expect(await Clipboard.setText('abc', undefined)).toBe(true)
    expect(exec).toHaveBeenCalledWith('copy')
    expect(document.querySelector('textarea')).toBeNull()
    exec.mockReturnValue(false)
    const { result, lines } = await captureLog(() => Clipboard.setText('abc', undefined))
    expect(result).toBe(false)
    expect(lines.map((l) => l.message)).toEqual(['clipboard: this page has no clipboard'])
  })
})
