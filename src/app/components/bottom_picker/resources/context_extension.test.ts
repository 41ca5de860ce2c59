import { describe, expect, it } from 'vitest'
import { resolveSheetConstraints } from '../../../../kit/index.ts'
import { bottomSheetConstraints } from '../../../extension/bottom_picker_ext.tsx'
import { ContextExtensions } from './context_extension.ts'

describe('sheet sizes', () => {
  it.each([
    [{ width: 768, height: 800 }, 537.6, 240],
    [{ width: 767, height: 800 }, 767, 240],
    [{ width: 390, height: 844 }, 390, 253.2],
  ])('the time sheet on %j is at most %f wide and %f high', (screen, width, height) => {
    expect(ContextExtensions.bottomPickerWidth(screen)).toBeCloseTo(width, 6)
    expect(ContextExtensions.bottomPickerHeight(screen)).toBeCloseTo(height, 6)
  })

  it('a sheet of BottomPickerExt spans the screen width and 60% to all of its height', () => {
    expect(resolveSheetConstraints(bottomSheetConstraints, { width: 390, height: 800 })).toEqual({
      minWidth: 0,
      maxWidth: 390,
      minHeight: 480,
      maxHeight: 800,
    })
  })
})
