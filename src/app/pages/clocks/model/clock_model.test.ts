import { describe, expect, it, vi } from 'vitest'
import { ClockModel, WEATHER_CONDITIONS, enumName, enumText } from './clock_model.ts'
import { ModelBinding } from './design_binding.ts'

describe('ClockModel', () => {
  it('starts at 22.0 °C, sunny, in 24-hour form', () => {
    const model = new ClockModel()
    expect([model.temperature, model.temperatureString, model.unitString]).toEqual([22, '22.0°C', '°C'])
    expect([model.weatherCondition, model.weatherString, model.is24HourFormat]).toEqual([
      'sunny',
      'sunny',
      true,
    ])
  })

  it('knows the seven weather conditions and writes members as "Enum.member"', () => {
    expect([...WEATHER_CONDITIONS].sort()).toEqual(
      ['cloudy', 'foggy', 'rainy', 'snowy', 'sunny', 'thunderstorm', 'windy'].sort(),
    )
    expect(enumText('TemperatureUnit', 'celsius')).toBe('TemperatureUnit.celsius')
    expect(enumName('_Element.blockAlpha')).toBe('blockAlpha')
  })

  it('notifies each registration, forgets removed ones, and refuses use after dispose', () => {
    const model = new ClockModel()
    const a = vi.fn()
    const b = vi.fn()
    model.addListener(a)
    model.addListener(b)
    model.removeListener(b)
    model.notifyListeners()
    expect([a.mock.calls.length, b.mock.calls.length]).toEqual([1, 0])
    model.dispose()
    expect(model.listenerCount).toBe(0)
    expect(() => model.addListener(a)).toThrow(/after dispose/)
    expect(() => model.dispose()).toThrow(/after dispose/)
  })
})

describe('ModelBinding', () => {
  it('keeps one listener on the same model, moves it to another, and leaves none on detach', () => {
    const update = vi.fn()
    const binding = new ModelBinding(update)
    const first = new ClockModel()
    const second = new ClockModel()
    binding.attach(first)
    binding.attach(first)
    expect(first.listenerCount).toBe(1)
    binding.attach(second)
    expect([first.listenerCount, second.listenerCount]).toEqual([0, 1])
    second.notifyListeners()
    first.notifyListeners()
    expect(update).toHaveBeenCalledTimes(1)
    binding.detach()
    expect(second.listenerCount).toBe(0)
  })

  it('detaching from a model its customizer already disposed is quiet', () => {
    const model = new ClockModel()
    const binding = new ModelBinding(() => undefined)
    binding.attach(model)
    model.dispose()
    expect(() => binding.detach()).not.toThrow()
  })
})
