// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { browserImagePicker } from './image_picker.ts'

function choose(files: File[] | null) {
  const input = document.querySelector('input[type=file]') as HTMLInputElement
  expect(input.accept).toBe('image/*')
  if (files === null) {
    input.dispatchEvent(new Event('cancel'))
    return
  }
  Object.defineProperty(input, 'files', { value: files })
  input.dispatchEvent(new Event('change'))
}

describe('browserImagePicker', () => {
  it('opens the chooser at once and hands back the picked file with its bytes', async () => {
    let clicked = 0
    document.addEventListener('click', () => clicked++, { once: true })
    const picked = browserImagePicker().pickImage()
    expect(clicked).toBe(1)
    choose([new File([new Uint8Array([1, 2, 3])], 'a.png', { type: 'image/png' })])
    const file = await picked
    expect([file?.name, file?.size, [...(file?.bytes ?? [])]]).toEqual(['a.png', 3, [1, 2, 3]])
    expect(document.querySelector('input[type=file]')).toBeNull()
  })

  it('gives null when cancelled, and leaves a file over the limit unread', async () => {
    const cancelled = browserImagePicker().pickImage()
    choose(null)
    expect(await cancelled).toBeNull()
    const large = browserImagePicker().pickImage({ maxBytes: 2 })
    choose([new File([new Uint8Array(5)], 'b.jpg')])
    expect(await large).toMatchObject({ name: 'b.jpg', size: 5, bytes: new Uint8Array(0) })
  })
})
