import { describe, expect, it } from 'vitest'
import { pictureFileName, savedPictureOf } from './photo_library.ts'

describe('the photo library', () => {
  it.each([
    ['share_42', 'share_42.png'],
    ['a/b\\c:d*e?f"g<h>i|j', 'a_b_c_d_e_f_g_h_i_j.png'],
    ['line\nbreak\u0000', 'line_break_.png'],
    ['', 'picture.png'],
    ['倒计时海报', '倒计时海报.png'],
    ['x'.repeat(300), `${'x'.repeat(100)}.png`],
  ])('names the file of %j %j', (name, file) => {
    expect(pictureFileName(name)).toBe(file)
  })

  it.each([
    [
      { id: 'p1', path: '/DCIM/p1.png' },
      { id: 'p1', path: '/DCIM/p1.png' },
    ],
    [null, null],
    ['p1', null],
    [{ id: 1, path: '/x' }, null],
    [{ id: 'p1' }, null],
  ])('reads the entry of the reply %j', (reply, entry) => {
    expect(savedPictureOf(reply)).toEqual(entry)
  })
})
