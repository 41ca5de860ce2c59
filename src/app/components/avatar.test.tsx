// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest'
import { cleanup, fireEvent, render, screen } from '@testing-library/react'
import { Avatar } from './avatar.tsx'

afterEach(cleanup)

const picture = () => screen.getByRole('img', { name: '头像' }) as HTMLImageElement

describe('Avatar', () => {
  it('shows the fallback for an empty address', () => {
    render(<Avatar url="" size={64} radius={0} />)
    expect(picture().getAttribute('src')).toBe('/assets/images/avatar.png')
    expect(screen.queryByRole('progressbar')).toBeNull()
  })

  it('spins while the picture loads, shows it once loaded, and the fallback when it cannot be had', () => {
    const { rerender } = render(<Avatar url="http://zerva.localhost/a.png" size={48} radius={48} />)
    expect(screen.getByRole('progressbar', { name: '头像加载中' })).toBeTruthy()
    fireEvent.load(picture())
    expect(screen.queryByRole('progressbar')).toBeNull()
    expect(picture().style.opacity).toBe('1')
    rerender(<Avatar url="http://zerva.localhost/gone.png" size={96} radius={48} />)
    expect(screen.getByRole('progressbar')).toBeTruthy()
    fireEvent.error(picture())
    expect(picture().getAttribute('src')).toBe('/assets/images/avatar.png')
    // the edge was taken when the view was made
    expect((picture().parentElement as HTMLElement).style.width).toBe('48px')
  })
})
