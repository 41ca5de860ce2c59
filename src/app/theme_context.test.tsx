// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react'
import { afterEach, describe, expect, it } from 'vitest'
import { appDarkThemeData, appLightThemeData } from './theme.ts'
import { ThemeProvider, darkModeQuery, systemBrightness, useSystemTheme, useTheme } from './theme_context.tsx'

// jsdom has no matchMedia: a small system whose dark mode the test switches.
function fakeSystem(dark: boolean) {
  const listeners = new Set<() => void>()
  const query = {
    get matches() {
      return dark
    },
    media: darkModeQuery,
    addEventListener: (_: string, l: () => void) => listeners.add(l),
    removeEventListener: (_: string, l: () => void) => listeners.delete(l),
  }
  window.matchMedia = ((media: string) => {
    expect(media).toBe(darkModeQuery)
    return query
  }) as unknown as typeof window.matchMedia
  return {
    listeners,
    setDark(next: boolean) {
      dark = next
      for (const l of [...listeners]) l()
    },
  }
}

const original = window.matchMedia
afterEach(() => {
  cleanup()
  window.matchMedia = original
})

function Primary() {
  return <span data-testid="primary">{useTheme().colorScheme.primary.toString(16)}</span>
}
function FollowsSystem() {
  return (
    <ThemeProvider theme={useSystemTheme()}>
      <Primary />
    </ThemeProvider>
  )
}

describe('theme context', () => {
  it('hands the provided theme down, and the light one without a provider', () => {
    const { unmount } = render(<Primary />)
    expect(screen.getByTestId('primary').textContent).toBe('ff315ab4')
    unmount()
    render(
      <ThemeProvider theme={appDarkThemeData}>
        <Primary />
      </ThemeProvider>,
    )
    expect(screen.getByTestId('primary').textContent).toBe('ffb2c5ff')
  })

  it('reads light where the browser has no media queries', () => {
    window.matchMedia = undefined as unknown as typeof window.matchMedia
    expect(systemBrightness()).toBe('light')
  })

  it('follows the system into dark mode and back, and stops listening when gone', () => {
    const system = fakeSystem(false)
    const { unmount } = render(<FollowsSystem />)
    expect(screen.getByTestId('primary').textContent).toBe(appLightThemeData.colorScheme.primary.toString(16))
    act(() => system.setDark(true))
    expect(screen.getByTestId('primary').textContent).toBe('ffb2c5ff')
    act(() => system.setDark(false))
    expect(screen.getByTestId('primary').textContent).toBe('ff315ab4')
    unmount()
    expect(system.listeners.size).toBe(0)
  })
})
