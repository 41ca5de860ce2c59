// @vitest-environment jsdom
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { cleanup, fireEvent, render, screen } from '@testing-library/react'
import { setLogSink, type LogSink } from '../../../platform/log.ts'
import { appDarkThemeData, appLightThemeData, type ThemeData } from '../../theme.ts'
import { ThemeProvider } from '../../theme_context.tsx'
import { TickerBottomBar } from './ticker_bottom_bar.tsx'

let sink: LogSink | null = null
// jsdom fetches no animation files
beforeAll(() => {
  sink = setLogSink(null)
})
afterAll(() => setLogSink(sink))
afterEach(cleanup)

function bar(theme: ThemeData, onTap = vi.fn()) {
  render(
    <ThemeProvider theme={theme}>
      <TickerBottomBar index={0} onTap={onTap} />
    </ThemeProvider>,
  )
  return onTap
}

describe('TickerBottomBar', () => {
  it.each([
    ['light', 'rgb(49, 90, 180)', appLightThemeData],
    ['dark', 'rgb(138, 137, 150)', appDarkThemeData],
  ])('in %s mode the plus button is %s', (_, colour, theme) => {
    bar(theme)
    expect(screen.getByRole('button', { name: '添加' }).style.background).toBe(colour)
  })

  it('calls back with 0, 2 and 1 for home, plus and settings', () => {
    const onTap = bar(appLightThemeData)
    for (const name of ['首页', '添加', '设置']) fireEvent.click(screen.getByRole('button', { name }))
    expect(onTap.mock.calls).toEqual([[0], [2], [1]])
  })

  it('draws each tab icon in its first render, before any animation file has come', () => {
    bar(appLightThemeData)
    for (const name of ['首页', '设置']) {
      const paths = screen.getByRole('button', { name }).querySelectorAll('svg path')
      expect(paths.length, name).toBeGreaterThan(0)
    }
  })
})
