import { describe, expect, it } from 'vitest'
import { BindInfo } from './bind_info.ts'
import { TodayInHistoryEntity } from './today_in_history_entity.ts'
import { User } from './user.ts'

const reply = {
  phone: '13800000000',
  avatar: 'http://a/1.png',
  nick: '小明',
  uuid: 'u-1',
  accessToken: 'secret-token',
  createAt: 1700000000000,
  updateAt: 1700000001000,
  needSetPassword: true,
  id: 42,
}

describe('User JSON', () => {
  it('round trips in key order', () => {
    const json = User.fromJson(reply).toJson()
    expect(Object.keys(json)).toEqual(Object.keys(reply))
    expect(json).toEqual(reply)
  })

  it('an empty object gives no texts, zero numbers and no needSetPassword', () => {
    expect(User.fromJson({}).toJson()).toEqual({
      phone: null,
      avatar: null,
      nick: null,
      uuid: null,
      accessToken: null,
      createAt: 0,
      updateAt: 0,
      needSetPassword: null,
      id: 0,
    })
  })

  it('a constructed user writes needSetPassword false', () => {
    const user = new User({ ...reply })
    expect(user.toJson().needSetPassword).toBe(false)
  })

  it.each([
    ['id', '42'],
    ['createAt', 1.5],
    ['needSetPassword', 'yes'],
    ['nick', 7],
  ])('refuses %s given as %j', (key, value) => {
    expect(() => User.fromJson({ ...reply, [key]: value })).toThrow(expect.objectContaining({ key }))
  })

  it('a refused token never shows in the error', () => {
    expect(() => User.fromJson({ ...reply, accessToken: ['secret-token'] })).toThrow(
      expect.objectContaining({ message: expect.not.stringContaining('secret') }),
    )
  })
})

describe('BindInfo JSON', () => {
  it.each([
    [{}, ['PHONE', '']],
    [{ type: null, value: null }, ['PHONE', '']],
    [{ type: 'WECHAT', value: '微信用户' }, ['WECHAT', '微信用户']],
  ])('reads %j', (json, expected) => {
    const info = BindInfo.fromJson(json)
    expect([info.type, info.value]).toEqual(expected)
    expect(Object.keys(info.toJson())).toEqual(['type', 'value'])
  })

  it('refuses a value of another kind', () => {
    expect(() => BindInfo.fromJson({ type: 1 })).toThrow(expect.objectContaining({ key: 'type' }))
  })
})

describe('TodayInHistoryEntity JSON', () => {
  const event = { title: '秦统一六国', pic: '', year: -221, month: 1, day: 2, des: '…', lunar: '' }

  it('keeps a year before the common era and writes keys in order', () => {
    const entity = TodayInHistoryEntity.fromJson(event)
    expect(entity.year).toBe(-221)
    expect(Object.keys(entity.toJson())).toEqual(['title', 'pic', 'year', 'month', 'day', 'des', 'lunar'])
    expect(entity.toJson()).toEqual(event)
  })

  it.each([
    ['without "lunar"', { lunar: undefined }, 'MISSING'],
    ['with "title" null', { title: null }, 'MISSING'],
    ['with "day" as text', { day: '2' }, 'WRONG_KIND'],
  ])('refuses an event %s', (_name, over, code) => {
    const json = JSON.parse(JSON.stringify({ ...event, ...over }))
    expect(() => TodayInHistoryEntity.fromJson(json)).toThrow(expect.objectContaining({ code }))
  })
})
