import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react'
import { appLightThemeData, themeFor, type Brightness, type ThemeData } from './theme.ts'

const ThemeContext = createContext<ThemeData>(appLightThemeData)

/** Hands a theme down to every view below it. */
export function ThemeProvider({ theme, children }: { theme: ThemeData; children?: ReactNode }) {
  return <ThemeContext.Provider value={theme}>{children}</ThemeContext.Provider>
}

/** The theme of the nearest provider (the light theme without one). */
export function useTheme(): ThemeData {
  return useContext(ThemeContext)
}

export const darkModeQuery = '(prefers-color-scheme: dark)'

function darkQuery(): MediaQueryList | undefined {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia(darkModeQuery)
    : undefined
}

/** The system's light or dark mode now; light where the browser cannot tell. */
export function systemBrightness(): Brightness {
  return darkQuery()?.matches ? 'dark' : 'light'
}

/** Calls `onChange` whenever the system's mode changes; returns the unsubscribe. */
export function subscribeSystemBrightness(onChange: () => void): () => void {
  const query = darkQuery()
  if (!query) return () => {}
  query.addEventListener('change', onChange)
  return () => query.removeEventListener('change', onChange)
}

/** The system's mode, re-rendering when it changes. */
export function useSystemBrightness(): Brightness {
  return useSyncExternalStore(subscribeSystemBrightness, systemBrightness, () => 'light')
}

/** The app theme that follows the system's light or dark mode. */
export function useSystemTheme(): ThemeData {
  return themeFor(useSystemBrightness())
}
