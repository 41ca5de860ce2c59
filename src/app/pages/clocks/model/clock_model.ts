/** The weather a clock shows; the designs key their pictures and icons by these members. */
export const WeatherCondition = {
  cloudy: 'cloudy',
  foggy: 'foggy',
  rainy: 'rainy',
  snowy: 'snowy',
  sunny: 'sunny',
  thunderstorm: 'thunderstorm',
  windy: 'windy',
} as const
export type WeatherCondition = (typeof WeatherCondition)[keyof typeof WeatherCondition]
export const WEATHER_CONDITIONS: readonly WeatherCondition[] = Object.values(WeatherCondition)

export const TemperatureUnit = { celsius: 'celsius' } as const
export type TemperatureUnit = (typeof TemperatureUnit)[keyof typeof TemperatureUnit]

/** The text form of an enumeration member: "WeatherCondition.sunny". */
export function enumText(enumeration: string, member: string): string {
  return `${enumeration}.${member}`
}

/** A member's name: its text form cut after the last ".". */
export function enumName(text: string): string {
  return text.slice(text.lastIndexOf('.') + 1)
}

/**
 * The settings record the clock designs read, made and owned by the customizer that wraps each design.
 * Nothing changes it yet, but the designs listen to it all the same.
 */
export class ClockModel {
  private readonly _is24HourFormat: boolean = true
  private readonly _temperature: number = 22.0
  private readonly _weatherCondition: WeatherCondition = WeatherCondition.sunny
  private readonly _unit: TemperatureUnit = TemperatureUnit.celsius
  private readonly listeners: (() => void)[] = []
  private disposed = false

  get is24HourFormat(): boolean {
    return this._is24HourFormat
  }

  get weatherCondition(): WeatherCondition {
    return this._weatherCondition
  }

  get unit(): TemperatureUnit {
    return this._unit
  }

  /** The temperature in the model's unit. */
  get temperature(): number {
    return this._convertFromCelsius(this._temperature)
  }

  get unitString(): string {
    switch (this._unit) {
      case TemperatureUnit.celsius:
        return '°C'
    }
  }

  /** "22.0°C": always one decimal. */
  get temperatureString(): string {
    return `${this.temperature.toFixed(1)}${this.unitString}`
  }

  /** "sunny" */
  get weatherString(): string {
    return enumName(enumText('WeatherCondition', this._weatherCondition))
  }

  get isDisposed(): boolean {
    return this.disposed
  }

  /** Listeners now registered (a listener added twice counts twice, as it would be called twice). */
  get listenerCount(): number {
    return this.listeners.length
  }

  addListener(listener: () => void): void {
    this.assertLive()
    this.listeners.push(listener)
  }

  /** Removes one registration of `listener`; removing one that is not there does nothing. */
  removeListener(listener: () => void): void {
    const i = this.listeners.indexOf(listener)
    if (i >= 0) this.listeners.splice(i, 1)
  }

  notifyListeners(): void {
    this.assertLive()
    for (const listener of [...this.listeners]) listener()
  }

  /** Ends the model: it forgets its listeners and refuses new ones. */
  dispose(): void {
    this.assertLive()
    this.disposed = true
    this.listeners.length = 0
  }

  private _convertFromCelsius(degrees: number): number {
    switch (this._unit) {
      case TemperatureUnit.celsius:
        return degrees
    }
  }

  private assertLive(): void {
    if (this.disposed) throw new Error('ClockModel used after dispose')
  }
}
