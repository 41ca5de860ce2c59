import { describe, expect, it } from 'vitest'
import {
  AppColors,
  appDarkThemeData,
  appLightThemeData,
  cssColor,
  themeCssVariables,
  themeFor,
  type ColorScheme,
} from './theme.ts'

describe('the two themes', () => {
  it.each([
    ['light', appLightThemeData, 0xff315ab4, 0xfffefbff, 0xfffbf8fd, 0xff1b1b1f],
    ['dark', appDarkThemeData, 0xffb2c5ff, 0xff1b1b1f, 0xff131316, 0xffe4e2e6],
  ] as const)(
    '%s: primary, page background, surface, on background',
    (b, theme, primary, page, surface, onBg) => {
      expect(theme.brightness).toBe(b)
      expect(theme.colorScheme.brightness).toBe(b)
      expect(theme.useMaterial3).toBe(true)
      expect(theme.colorScheme.primary).toBe(primary)
      expect(theme.scaffoldBackgroundColor).toBe(page)
      expect(theme.colorScheme.surface).toBe(surface)
      expect(theme.colorScheme.onBackground).toBe(onBg)
      expect(themeFor(b)).toBe(theme)
    },
  )

  // the light primary is the dark inverse primary and the other way round
  it('pairs inverse primaries and surface tints across the two schemes', () => {
    const l = appLightThemeData.colorScheme
    const d = appDarkThemeData.colorScheme
    expect([l.inversePrimary, d.inversePrimary]).toEqual([d.primary, l.primary])
    expect([l.surfaceTint, d.surfaceTint]).toEqual([l.primary, d.primary])
  })

  it('fills all thirty colour roles with opaque colours', () => {
    for (const theme of [appLightThemeData, appDarkThemeData]) {
      const roles = Object.entries(theme.colorScheme).filter(([k]) => k !== 'brightness') as [
        keyof ColorScheme,
        number,
      ][]
      expect(roles).toHaveLength(30)
      for (const [, v] of roles) expect(v >>> 24).toBe(0xff)
    }
  })

  it('cannot be changed by a screen', () => {
    expect(Object.isFrozen(appLightThemeData.colorScheme)).toBe(true)
    expect(() => {
      ;(appDarkThemeData.colorScheme as { primary: number }).primary = 0
    }).toThrow()
  })

  it('draws text in the on-surface colour with the version-3 sizes', () => {
    expect(appLightThemeData.textTheme.titleLarge.fontSize).toBe(22)
    expect(appLightThemeData.textTheme.bodyMedium).toMatchObject({ fontSize: 14, fontWeight: 400 })
    expect(appDarkThemeData.textTheme.bodyLarge.color).toBe(appDarkThemeData.colorScheme.onSurface)
    expect(appLightThemeData.defaultTextStyle).toBe(appLightThemeData.textTheme.bodyMedium)
  })

  it('gives the shadow colour: black at 12 %', () => {
    expect(AppColors.shadow).toBe(0x1f000000)
    expect(cssColor(AppColors.shadow)).toBe('rgba(0, 0, 0, 0.122)')
    expect([appLightThemeData.colors.shadow, appDarkThemeData.colors.shadow]).toEqual([
      0x1f000000, 0x1f000000,
    ])
  })

  it.each([
    ['field', 0xffffffff, 0xff232323],
    ['dialogSurface', 0xffffffff, 0xff424242],
    ['centreButton', 0xff315ab4, 0xff8a8996],
    ['confirmText', 0xffff555e, 0xffff555e],
    ['toastError', 0xfff44336, 0xfff44336],
    ['typeCountdown', 0xffbb55ff, 0xffbb55ff],
  ] as const)('names the colour %s: %i in light, %i in dark', (name, light, dark) => {
    expect([appLightThemeData.colors[name], appDarkThemeData.colors[name]]).toEqual([light, dark])
  })

  it('gives both themes the same named colours, frozen', () => {
    expect(Object.keys(appDarkThemeData.colors)).toEqual(Object.keys(appLightThemeData.colors))
    expect(Object.isFrozen(appDarkThemeData.colors)).toBe(true)
  })
})

describe('cssColor', () => {
  it.each([
    [0xff315ab4, '#315ab4'],
    [0xff000000, '#000000'],
    [0xffffffff, '#ffffff'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
    [0x61000000, 'rgba(0, 0, 0, 0.38)'],
    [0x80ff555e, 'rgba(255, 85, 94, 0.502)'],
  ])('%i is %s', (argb, css) => {
    expect(cssColor(argb)).toBe(css)
  })

  it('writes the theme as custom properties', () => {
    const vars = themeCssVariables(appDarkThemeData)
    expect(vars['--color-primary']).toBe('#b2c5ff')
    expect(vars['--color-on-primary-container']).toBe('#dae2ff')
    expect(vars['--scaffold-background']).toBe('#1b1b1f')
    expect(Object.keys(vars).filter((k) => k.startsWith('--color-'))).toHaveLength(30)
    expect([vars['--app-field'], vars['--app-elevation-shadow']]).toEqual(['#232323', 'rgba(0, 0, 0, 0.2)'])
    expect(Object.keys(vars).filter((k) => k.startsWith('--app-'))).toHaveLength(
      Object.keys(appDarkThemeData.colors).length,
    )
  })
})
