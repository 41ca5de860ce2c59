import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { request } from 'node:http'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import jpeg from 'jpeg-js'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { SMS_MAX_TRIES } from './accounts.ts'
import { startService, type Service } from './server.ts'

let service: Service
let dataDir: string
let clock = Date.UTC(2024, 1, 28, 4, 0, 0) // 2024-02-28 12:00 in Shanghai
let phoneSeq = 13900000000

const nextPhone = () => String(phoneSeq++)

interface Reply {
  status: number
  body: { code: number; message: string; data: unknown[] }
  text: string
}

async function call(
  method: string,
  path: string,
  opts: { token?: string; body?: string; headers?: Record<string, string> } = {},
): Promise<Reply> {
  const headers: Record<string, string> = { ...opts.headers }
  if (opts.token !== undefined) headers.token = opts.token
  if (opts.body !== undefined) headers['content-type'] ??= 'application/json'
  const res = await fetch(service.root + path, { method, headers, body: opts.body })
  const text = await res.text()
  let body: Reply['body']
  try {
    body = JSON.parse(text)
  } catch {
    body = { code: -1, message: '', data: [] }
  }
  return { status: res.status, body, text }
}

const q = (params: Record<string, string>) => new URLSearchParams(params).toString()

async function sendCode(phone: string): Promise<string> {
  const reply = await call('GET', `/sms?${q({ phone })}`)
  expect(reply.body.code).toBe(0)
  return service.smsCode(phone)!
}

async function register(phone = nextPhone(), password = 'secret-1') {
  clock += 61_000
  const code = await sendCode(phone)
  const reply = await call('POST', `/users/register?${q({ phone, code, password })}`)
  expect(reply.body.code).toBe(0)
  const user = reply.body.data[0] as {
    accessToken: string
    uuid: string
    id: number
    needSetPassword: boolean
  }
  return { phone, password, token: user.accessToken, user }
}

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'zerva-service-'))
  service = await startService({ dataDir, testMode: true, now: () => clock })
})
afterAll(async () => {
  await service.close()
  rmSync(dataDir, { recursive: true, force: true })
})
beforeEach(() => service.faults.clear())

describe('SMS codes', () => {
  it('sends a random 6-digit code and refuses a resend within 60 s', async () => {
    const phone = nextPhone()
    const code = await sendCode(phone)
    expect(code).toMatch(/^\d{6}$/)
    clock += 59_000
    const again = await call('GET', `/sms?${q({ phone })}`)
    expect(again.status).toBe(200)
    expect(again.body.code).not.toBe(0)
    expect(again.body.message).toMatch(/频繁/)
    clock += 1_000
    expect((await call('GET', `/sms?${q({ phone })}`)).body.code).toBe(0)
  })

  it.each([['12345'], ['1380000000a'], ['']])('refuses the phone %j', async (phone) => {
    const reply = await call('GET', `/sms?${q({ phone })}`)
    expect(reply.status).toBe(200)
    expect(reply.body.code).not.toBe(0)
  })

  it('a code expires after 5 minutes', async () => {
    const phone = nextPhone()
    const code = await sendCode(phone)
    clock += 5 * 60_000
    const reply = await call('POST', `/users/login/sms?${q({ phone, code })}`)
    expect(reply.body.code).not.toBe(0)
  })

  it('locks a code after five wrong tries, even for the right code', async () => {
    const phone = nextPhone()
    const code = await sendCode(phone)
    const wrong = code === '000000' ? '111111' : '000000'
    for (let i = 0; i < SMS_MAX_TRIES; i++)
      expect((await call('POST', `/users/login/sms?${q({ phone, code: wrong })}`)).body.code).not.toBe(0)
    const reply = await call('POST', `/users/login/sms?${q({ phone, code })}`)
    expect(reply.body.code).not.toBe(0)
    expect(reply.body.message).toMatch(/次数过多/)
  })

  it('a code is spent by its first use', async () => {
    const phone = nextPhone()
    const code = await sendCode(phone)
    expect((await call('POST', `/users/login/sms?${q({ phone, code })}`)).body.code).toBe(0)
    expect((await call('POST', `/users/login/sms?${q({ phone, code })}`)).body.code).not.toBe(0)
  })

  it('codes are readable only in test mode, and test mode only on loopback', async () => {
    await expect(startService({ dataDir, testMode: true, host: '0.0.0.0' })).rejects.toThrow(/loopback/)
    const plain = await startService({ dataDir: join(dataDir, 'plain') })
    try {
      const res = await fetch(`${plain.origin}/__test/sms?phone=13900000000`)
      expect(res.status).toBe(404)
    } finally {
      await plain.close()
    }
  })
})

describe('accounts', () => {
  it('registers, signs in by password and hands out a token that works', async () => {
    const { phone, password } = await register()
    const login = await call('POST', `/users/login?${q({ phone, password })}`)
    expect(login.body.code).toBe(0)
    const user = login.body.data[0] as Record<string, unknown>
    expect(Object.keys(user)).toEqual([
      'phone',
      'avatar',
      'nick',
      'uuid',
      'accessToken',
      'createAt',
      'updateAt',
      'needSetPassword',
      'id',
    ])
    expect(user.needSetPassword).toBe(false)
    const bind = await call('GET', '/users/bind', { token: user.accessToken as string })
    expect(bind.body).toMatchObject({
      code: 0,
      data: [{ type: 'PHONE', value: `${phone.slice(0, 3)}****${phone.slice(7)}` }],
    })
  })

  it('stores passwords as salted scrypt hashes and tokens only hashed', async () => {
    const { password, token, user } = await register(nextPhone(), 'same-password')
    const other = await register(nextPhone(), 'same-password')
    const rows = service.db.db
      .prepare('SELECT pw_salt, pw_hash FROM users WHERE id IN (?, ?)')
      .all(user.id, other.user.id) as { pw_salt: string; pw_hash: string }[]
    expect(rows[0]!.pw_hash).not.toBe(rows[1]!.pw_hash)
    expect(JSON.stringify(rows)).not.toContain(password)
    const tokens = service.db.db.prepare('SELECT hash FROM tokens').all() as { hash: string }[]
    expect(tokens.map((t) => t.hash)).not.toContain(token)
    expect(tokens.length).toBeGreaterThan(0)
  })

  it.each([
    ['a wrong password', (phone: string) => ({ phone, password: 'wrong-pass' })],
    ['an unknown phone', () => ({ phone: '13011112222', password: 'secret-1' })],
  ])('refuses a login with %s, in Chinese', async (_name, params) => {
    const { phone } = await register()
    const reply = await call('POST', `/users/login?${q(params(phone))}`)
    expect(reply.status).toBe(200)
    expect(reply.body).toEqual({ code: 1007, message: '手机号或密码错误', data: [] })
  })

  it('refuses a second registration of a phone', async () => {
    const { phone } = await register()
    clock += 61_000
    const code = await sendCode(phone)
    const reply = await call('POST', `/users/register?${q({ phone, code, password: 'another-1' })}`)
    expect(reply.body.message).toBe('该手机号已注册')
  })

  it('an SMS login of a new phone opens an account that must set a password', async () => {
    const phone = nextPhone()
    const code = await sendCode(phone)
    const reply = await call('POST', `/users/login/sms?${q({ phone, code })}`)
    expect(reply.body.data[0]).toMatchObject({ phone, needSetPassword: true })
  })

  it.each([[undefined], ['default'], ['not-a-token'], ["' OR '1'='1"]])(
    'treats the token %j as not signed in',
    async (token) => {
      for (const [method, path] of [
        ['GET', '/users/bind'],
        ['GET', '/moments/ics'],
        ['POST', '/oss/sts?action=avatar'],
        ['POST', '/sms/unbind'],
      ]) {
        const reply = await call(method!, path!, { token })
        expect(reply.status).toBe(200)
        expect(reply.body).toEqual({ code: 401, message: '请先登录', data: [] })
      }
    },
  )

  it('the password change reads its keys crossed: newPassword holds the current one', async () => {
    const { phone, password, token } = await register()
    const straight = await call(
      'POST',
      `/users/password?${q({ newPassword: 'changed-1', oldPassword: password })}`,
      { token },
    )
    expect(straight.body.message).toBe('旧密码错误')
    const crossed = await call(
      'POST',
      `/users/password?${q({ newPassword: password, oldPassword: 'changed-1' })}`,
      { token },
    )
    expect(crossed.body.code).toBe(0)
    expect((await call('POST', `/users/login?${q({ phone, password: 'changed-1' })}`)).body.code).toBe(0)
    expect((await call('POST', `/users/login?${q({ phone, password })}`)).body.code).not.toBe(0)
  })

  it('resets a password with an SMS code', async () => {
    const { phone } = await register()
    clock += 61_000
    const code = await sendCode(phone)
    expect(
      (await call('POST', `/users/password/sms?${q({ phone, code, password: 'reset-pass' })}`)).body.code,
    ).toBe(0)
    expect((await call('POST', `/users/login?${q({ phone, password: 'reset-pass' })}`)).body.code).toBe(0)
  })

  it('binds a phone with a password to an account that had none', async () => {
    const first = nextPhone()
    const code = await sendCode(first)
    const token = (
      (await call('POST', `/users/login/sms?${q({ phone: first, code })}`)).body.data[0] as {
        accessToken: string
      }
    ).accessToken
    const second = nextPhone()
    const bindCode = await sendCode(second)
    const reply = await call(
      'POST',
      `/sms/bind?${q({ phone: second, code: bindCode, password: 'bound-pass' })}`,
      { token },
    )
    expect(reply.body.code).toBe(0)
    expect(
      (await call('POST', `/users/login?${q({ phone: second, password: 'bound-pass' })}`)).body.code,
    ).toBe(0)
  })

  it('keeps the only way to sign in: a phone cannot be unbound without WeChat, WeChat is unbound', async () => {
    const { token, user } = await register()
    expect((await call('POST', '/sms/unbind', { token })).body.code).not.toBe(0)
    service.db.db.prepare('UPDATE users SET wechat = ? WHERE id = ?').run('微信用户', user.id)
    expect((await call('GET', '/users/bind', { token })).body.data).toEqual([
      expect.objectContaining({ type: 'PHONE' }),
      { type: 'WECHAT', value: '微信用户' },
    ])
    expect((await call('POST', '/wechat/unbind', { token })).body.code).toBe(0)
    expect((await call('GET', '/users/bind', { token })).body.data).toHaveLength(1)
  })
})

describe('test mode', () => {
  it('gives an account a WeChat binding, and refuses a phone without one', async () => {
    const { phone, token } = await register()
    const bind = (body: unknown) =>
      fetch(`${service.origin}/__test/wechat`, { method: 'PUT', body: JSON.stringify(body) }).then((r) =>
        r.json(),
      )
    expect((await bind({ phone, name: '微信用户' })).code).toBe(0)
    expect((await call('GET', '/users/bind', { token })).body.data).toContainEqual({
      type: 'WECHAT',
      value: '微信用户',
    })
    expect((await bind({ phone: '13099990000', name: 'x' })).code).not.toBe(0)
    expect((await bind({ phone })).code).not.toBe(0)
  })
})

describe('moments', () => {
  const webMoment = {
    id: 3,
    name: '生日; 聚会, 大家',
    note: '第一行\n第二行',
    solarDate: Date.UTC(2024, 4, 1, 16),
    updateAt: 1,
    createAt: 1,
    deleteAt: 1,
    sourceSolarDate: Date.UTC(1990, 4, 1, 16),
    time: null,
    pauseAt: 1,
    archivedAt: 1,
    startDate: 1,
    image: 'https://img.example/1.jpg',
    type: 'BIRTHDAY',
    dateType: 0,
    periodType: -3,
    uuid: 'm1',
  }

  it('hands out a feed token, keeps it, and a reset makes the old feed address stop working', async () => {
    const { token } = await register()
    const first = (await call('GET', '/moments/ics', { token })).body.data[0] as string
    expect((await call('GET', '/moments/ics', { token })).body.data[0]).toBe(first)
    expect(
      (await call('POST', '/moments/share/web', { token, body: JSON.stringify(webMoment) })).body.code,
    ).toBe(0)
    const feed = await fetch(`${service.root}/moments/ics/${first}`)
    expect(feed.headers.get('content-type')).toMatch(/text\/calendar/)
    const ics = await feed.text()
    expect(ics).toMatch(/^BEGIN:VCALENDAR\r\n/)
    expect(ics).toContain('SUMMARY:生日\\; 聚会\\, 大家\r\n')
    expect(ics).toContain('DESCRIPTION:第一行\\n第二行\r\n')
    expect(ics).toContain('DTSTART;VALUE=DATE:19900502\r\n')
    expect(ics).toContain('RRULE:FREQ=YEARLY\r\n')
    const second = (await call('POST', '/moments/ics', { token })).body.data[0] as string
    expect(second).not.toBe(first)
    expect((await fetch(`${service.root}/moments/ics/${first}`)).status).toBe(404)
    expect((await fetch(`${service.root}/moments/ics/${second}`)).status).toBe(200)
  })

  it('shares a moment as a web page with its text escaped', async () => {
    const { token } = await register()
    const reply = await call('POST', '/moments/share/web', {
      token,
      body: JSON.stringify({ ...webMoment, name: '<script>x</script>' }),
    })
    const { url } = reply.body.data[0] as { url: string }
    const html = await (await fetch(url)).text()
    expect(html).toContain('&lt;script&gt;x&lt;/script&gt;')
    expect(html).not.toContain('<script>')
  })

  it.each([
    ['a list', '[]'],
    ['a text id', JSON.stringify({ ...webMoment, id: '3' })],
    ['an unknown type', JSON.stringify({ ...webMoment, type: 'WEEKLY' })],
    ['a missing name', JSON.stringify({ ...webMoment, name: undefined })],
  ])('refuses a web share with %s', async (_name, body) => {
    const { token } = await register()
    const reply = await call('POST', '/moments/share/web', { token, body })
    expect(reply.status).toBe(200)
    expect(reply.body).toEqual({ code: 1001, message: '参数错误', data: [] })
  })

  const shanghaiDay = (y: number, m: number, d: number) => Date.UTC(y, m - 1, d) - 8 * 3_600_000

  it.each<[string, number, Record<string, unknown>]>([
    ['the largest safe integer as its date', 1001, { solarDate: Number.MAX_SAFE_INTEGER }],
    ['the smallest safe integer as its date', 1001, { solarDate: Number.MIN_SAFE_INTEGER }],
    ['a date before 1900', 1001, { solarDate: shanghaiDay(1899, 12, 31) }],
    ['a date after 2100', 1001, { solarDate: shanghaiDay(2101, 1, 1) }],
    ['a source date after 2100', 1001, { sourceSolarDate: shanghaiDay(2101, 1, 1) }],
    ['a time of day past midnight', 1001, { time: 86_400_000 }],
    ['a negative time of day', 1001, { time: -1 }],
    ['the first day the app shows', 0, { solarDate: shanghaiDay(1900, 1, 1) }],
    ['the last day the app shows', 0, { solarDate: shanghaiDay(2101, 1, 1) - 1, time: 86_340_000 }],
  ])('answers a web share with %s with code %i', async (_, code, change) => {
    const { token } = await register()
    const reply = await call('POST', '/moments/share/web', {
      token,
      body: JSON.stringify({ ...webMoment, type: 'COUNTDOWN', periodType: 0, ...change }),
    })
    expect(reply.body.code).toBe(code)
    const feedToken = (await call('GET', '/moments/ics', { token })).body.data[0] as string
    const feed = await fetch(`${service.root}/moments/ics/${feedToken}`)
    expect([feed.status, (await feed.text()).includes('BEGIN:VEVENT')]).toEqual([200, code === 0])
  })

  it('leaves a stored share it cannot show out of the feed, and still shows its page', async () => {
    const { token } = await register()
    const share = async (moment: object) =>
      (await call('POST', '/moments/share/web', { token, body: JSON.stringify(moment) })).body.data[0] as {
        id: string
        url: string
      }
    const good = await share({ ...webMoment, uuid: 'good' })
    const bad = await share({ ...webMoment, uuid: 'bad', name: '坏的' })
    // As the service stored it before dates were checked.
    service.db.db
      .prepare('UPDATE shared_moments SET solar_date = ?, source_solar_date = ? WHERE share_id = ?')
      .run(Number.MAX_SAFE_INTEGER, Number.MAX_SAFE_INTEGER, bad.id)
    const feedToken = (await call('GET', '/moments/ics', { token })).body.data[0] as string
    const feed = await fetch(`${service.root}/moments/ics/${feedToken}`)
    const ics = await feed.text()
    expect(feed.status).toBe(200)
    expect(ics.match(/BEGIN:VEVENT/g)).toHaveLength(1)
    expect(ics).toContain('UID:good@zerva')
    const page = await fetch(bad.url)
    expect([page.status, (await page.text()).includes('<h1>坏的</h1>')]).toEqual([200, true])
    expect((await fetch(good.url)).status).toBe(200)
    expect(readFileSync(service.logFile, 'utf8')).toContain(`share ${bad.id} left out of its feed`)
  })

  it('keeps a moment without a uuid apart from one whose uuid looks like its key', async () => {
    const { token } = await register()
    const share = async (moment: object) =>
      (
        (await call('POST', '/moments/share/web', { token, body: JSON.stringify(moment) })).body.data[0] as {
          id: string
        }
      ).id
    const ids = [
      await share({ ...webMoment, id: 3, uuid: '', name: '无编号' }),
      await share({ ...webMoment, id: 9, uuid: 'id:3', name: '像键的编号' }),
      await share({ ...webMoment, id: 4, uuid: 'uuid:id:3', name: '更像' }),
    ]
    expect(new Set(ids).size).toBe(3)
    expect(await share({ ...webMoment, id: 3, uuid: '', name: '无编号，改过' })).toBe(ids[0])
    const names = service.db.db
      .prepare('SELECT name FROM shared_moments WHERE share_id IN (?, ?, ?) ORDER BY name')
      .all(...ids)
      .map((row) => (row as { name: string }).name)
    expect(names).toEqual(['像键的编号', '无编号，改过', '更像'].sort())
  })

  it("deletes only the signed-in user's focus records", async () => {
    const a = await register()
    const b = await register()
    const put = service.db.db.prepare(
      'INSERT INTO timespans (uuid, user_id, start_at, duration) VALUES (?, ?, 0, 1000)',
    )
    put.run('t1', a.user.id)
    put.run('t2', a.user.id)
    put.run('t1', b.user.id)
    const reply = await call('DELETE', '/timespan', {
      token: a.token,
      body: JSON.stringify(['t1', 'missing']),
    })
    expect(reply.body).toMatchObject({ code: 0, data: ['t1'] })
    const left = service.db.db.prepare('SELECT uuid, user_id FROM timespans ORDER BY user_id, uuid').all()
    expect(left).toEqual([
      { uuid: 't2', user_id: a.user.id },
      { uuid: 't1', user_id: b.user.id },
    ])
    expect((await call('DELETE', '/timespan', { token: a.token, body: '[1, 2]' })).body.code).toBe(1001)
  })

  it('keeps the focus records a host hands over, per user, and lists them', async () => {
    const a = await register()
    const b = await register()
    const records = [
      { uuid: 's2', startAt: 2_000, duration: 60_000 },
      { uuid: 's1', startAt: 1_000, duration: 1_500_000 },
    ]
    const put = await call('POST', '/timespan', { token: a.token, body: JSON.stringify(records) })
    expect(put.body).toMatchObject({ code: 0, data: ['s2', 's1'] })
    // handed over again: the record is updated, not doubled
    await call('POST', '/timespan', {
      token: a.token,
      body: JSON.stringify([{ uuid: 's2', startAt: 2_000, duration: 90_000 }]),
    })
    expect((await call('GET', '/timespan', { token: a.token })).body.data).toEqual([
      records[1],
      { uuid: 's2', startAt: 2_000, duration: 90_000 },
    ])
    expect((await call('GET', '/timespan', { token: b.token })).body.data).toEqual([])
    expect((await call('GET', '/timespan')).body.code).toBe(401)
    for (const bad of [
      '{}',
      '[{"uuid":"","startAt":0,"duration":0}]',
      '[{"uuid":"x","startAt":0,"duration":-1}]',
    ])
      expect((await call('POST', '/timespan', { token: a.token, body: bad })).body.code).toBe(1001)
  })

  it('issues short-lived storage credentials scoped to the avatar folder', async () => {
    const { token, user } = await register()
    const reply = await call('POST', '/oss/sts?action=avatar', { token })
    const credentials = reply.body.data[0] as Record<string, string>
    expect(Object.keys(credentials)).toEqual([
      'accessKeyId',
      'accessKeySecret',
      'securityToken',
      'expiration',
    ])
    expect(Date.parse(credentials.expiration!) - clock).toBe(15 * 60_000)
    const row = service.db.db
      .prepare('SELECT prefix, security_token_hash FROM storage_credentials WHERE access_key_id = ?')
      .get(credentials.accessKeyId) as { prefix: string; security_token_hash: string }
    expect(row.prefix).toBe(`avatar/${user.uuid}/`)
    expect(row.security_token_hash).not.toBe(credentials.securityToken)
    expect((await call('POST', '/oss/sts?action=../../etc', { token })).body.code).not.toBe(0)
  })

  it('lists generated 8:5 cover pictures as JPEG files', async () => {
    const reply = await call('GET', '/media?type=PICTURE&ratio=RATIO_8_5')
    expect(reply.body.data.length).toBeGreaterThanOrEqual(10)
    const file = await fetch((reply.body.data[0] as { url: string }).url)
    expect(file.headers.get('content-type')).toBe('image/jpeg')
    expect(file.headers.get('access-control-allow-origin')).toBe('*')
    const picture = jpeg.decode(new Uint8Array(await file.arrayBuffer()))
    expect([picture.width, picture.height]).toEqual([400, 250])
  })
})

describe('almanac and history', () => {
  it('answers today in history for the day in Shanghai, with cache directives and an ETag', async () => {
    const reply = await fetch(`${service.root}/moments/public/toh`)
    const body = await reply.json()
    expect(body.code).toBe(0)
    expect(body.data.length).toBeGreaterThan(0)
    expect(body.data.every((e: { month: number; day: number }) => e.month === 2 && e.day === 28)).toBe(true)
    expect(Object.keys(body.data[0])).toEqual(['title', 'pic', 'year', 'month', 'day', 'des', 'lunar'])
    expect(reply.headers.get('cache-control')).toMatch(/max-age=\d+/)
    const again = await fetch(`${service.root}/moments/public/toh`, {
      headers: { 'if-none-match': reply.headers.get('etag')! },
    })
    expect(again.status).toBe(304)
  })

  it('keeps the history reply fresh for at most ten minutes and never past midnight in Shanghai', async () => {
    const saved = clock
    try {
      clock = Date.UTC(2024, 1, 28, 15, 58, 20) // 23:58:20 in Shanghai
      expect((await fetch(`${service.root}/moments/public/toh`)).headers.get('cache-control')).toBe(
        'public, max-age=100',
      )
      clock = Date.UTC(2024, 1, 28, 4, 0, 0)
      expect((await fetch(`${service.root}/moments/public/toh`)).headers.get('cache-control')).toBe(
        'public, max-age=600',
      )
    } finally {
      clock = saved
    }
  })

  it('serves almanac days from the first of the month, with the holidays of the year', async () => {
    const { body } = await call('GET', '/moments/public/calendar')
    const days = body.data as Record<string, unknown>[]
    expect(days[0]).toMatchObject({ id: 20240201, year: 2024, month: 2, dayOfMonth: 1 })
    const leap = days.find((d) => d.id === 20240229)
    expect(leap).toMatchObject({
      lunarYear: 2024,
      lunarMonth: 1,
      lunarDayOfMonth: 20,
      gzYear: '甲辰',
      animal: '龙',
    })
    const springFestival = days.find((d) => d.id === 20240210)
    expect(springFestival).toMatchObject({
      status: 1,
      term: '春节',
      lDayOfMonth: '初一',
      festival: expect.stringContaining('春节'),
    })
    expect(days.find((d) => d.id === 20240204)).toMatchObject({ solarTerm: '立春', status: 2 })
  })
})

describe('robustness', () => {
  it('refuses a body over 1 MB and keeps serving', async () => {
    const { token } = await register()
    const big = JSON.stringify(['x'.repeat(1024 * 1024 + 10)])
    const reply = await call('DELETE', '/timespan', { token, body: big })
    expect(reply.status).toBe(413)
    expect((await call('GET', '/moments/public/toh')).status).toBe(200)
  })

  it('refuses a declared body over 1 MB on a path that reads none', async () => {
    const reply = await call('POST', '/users/login?phone=13000000000&password=x', {
      body: 'x'.repeat(1024 * 1024 + 1),
      headers: { 'content-type': 'text/plain' },
    })
    expect(reply.status).toBe(413)
    expect(reply.body.message).toBe('请求内容过大')
  })

  it('refuses a chunked body that grows past 1 MB', async () => {
    const { token } = await register()
    const status = await new Promise<number | string>((resolve) => {
      const url = new URL(`${service.root}/moments/share/web`)
      const req = request(
        {
          host: url.hostname,
          port: url.port,
          path: url.pathname,
          method: 'POST',
          headers: { token, 'content-type': 'application/json' },
        },
        (res) => resolve(res.statusCode!),
      )
      req.on('error', () => resolve('reset'))
      const chunk = 'x'.repeat(64 * 1024)
      for (let i = 0; i < 20; i++) req.write(chunk)
      req.end()
    })
    expect([413, 'reset']).toContain(status)
    expect((await call('GET', '/moments/public/toh')).status).toBe(200)
  })

  it.each([['{"id": 1'], ['not json'], ['']])('refuses the malformed body %j', async (body) => {
    const { token } = await register()
    const reply = await call('POST', '/moments/share/web', { token, body })
    expect(reply.status).toBe(400)
    expect(reply.body.code).toBe(400)
    expect(reply.body.message).toMatch(/[\u4e00-\u9fff]/)
  })

  it('answers unknown paths and wrong methods in the envelope', async () => {
    expect((await call('GET', '/nothing')).status).toBe(404)
    expect((await call('GET', '/users/login')).status).toBe(405)
    expect((await call('POST', '/moments/public/toh')).status).toBe(405)
  })

  it('leaves the data unchanged under SQL injection in every parameter', async () => {
    const { phone, password, token } = await register()
    const snapshot = () =>
      ['users', 'sms_codes', 'feed_tokens', 'shared_moments', 'timespans'].map((t) =>
        service.db.db.prepare(`SELECT * FROM ${t} ORDER BY rowid`).all(),
      )
    const tokensBefore = (service.db.db.prepare('SELECT COUNT(*) AS n FROM tokens').get() as { n: number }).n
    const before = JSON.stringify(snapshot())
    const attacks = [
      "' OR '1'='1",
      "'; DROP TABLE users; --",
      '1; DELETE FROM tokens',
      `${phone}' --`,
      '" OR ""="',
    ]
    for (const attack of attacks) {
      clock += 61_000
      const requests: [string, string, string?][] = [
        ['GET', `/sms?${q({ phone: attack })}`],
        ['POST', `/users/login?${q({ phone: attack, password: attack })}`],
        ['POST', `/users/login?${q({ phone, password: attack })}`],
        ['POST', `/users/login/sms?${q({ phone: attack, code: attack })}`],
        ['POST', `/users/register?${q({ phone: attack, code: attack, password: attack })}`],
        ['POST', `/users/password/sms?${q({ phone, code: attack, password: attack })}`],
        ['POST', `/users/password?${q({ newPassword: attack, oldPassword: attack })}`],
        ['POST', `/sms/bind?${q({ phone: attack, code: attack, password: attack })}`],
        ['POST', `/oss/sts?${q({ action: attack })}`],
        ['GET', `/media?${q({ type: attack, ratio: attack })}`],
        ['DELETE', '/timespan', JSON.stringify([attack])],
      ]
      for (const [method, path, body] of requests) {
        const reply = await call(method, path, { token, body })
        expect(reply.status).toBe(200)
      }
      for (const t of [attack, `${token}' OR '1'='1`])
        expect((await call('GET', '/users/bind', { token: t })).body.code).toBe(401)
    }
    // Wrong codes count tries on the real phone's code row; nothing else may change.
    const after = snapshot()
    const beforeRows = JSON.parse(before)
    expect(after[0]).toEqual(beforeRows[0])
    expect(after.slice(2)).toEqual(beforeRows.slice(2))
    expect((service.db.db.prepare('SELECT COUNT(*) AS n FROM tokens').get() as { n: number }).n).toBe(
      tokensBefore,
    )
    expect((await call('POST', `/users/login?${q({ phone, password })}`)).body.code).toBe(0)
  })

  it('never writes query strings, tokens, codes or passwords to its log', async () => {
    const { phone, password, token } = await register(nextPhone(), 'log-secret-pw')
    const feedToken = (await call('GET', '/moments/ics', { token })).body.data[0] as string
    await fetch(`${service.root}/moments/ics/${feedToken}`)
    const code = service.smsCode(phone)!
    const credentials = (await call('POST', '/oss/sts?action=avatar', { token })).body.data[0] as Record<
      string,
      string
    >
    const log = readFileSync(service.logFile, 'utf8')
    expect(log).toContain('POST /api/v1/users/login')
    expect(log).toContain('/moments/ics/:token')
    for (const secret of [
      password,
      token,
      feedToken,
      code,
      phone,
      credentials.accessKeySecret!,
      credentials.securityToken!,
    ])
      expect(log).not.toContain(secret)
    expect(log).not.toContain('?')
  })
})

describe('its data folder taken away while it runs', () => {
  it.each<[string, (dir: string) => void, number]>([
    ['deleted', (dir) => rmSync(dir, { recursive: true, force: true }), 200],
    [
      'replaced by a file',
      (dir) => {
        rmSync(dir, { recursive: true, force: true })
        writeFileSync(dir, 'not a folder')
      },
      503,
    ],
  ])('%s: goes on answering, and starts afresh once it can make it again', async (_, takeAway, status) => {
    const dir = join(dataDir, `taken-away-${status}`)
    const shared = service
    service = await startService({ dataDir: dir, testMode: true, now: () => clock })
    try {
      const { token } = await register()
      takeAway(dir)
      // The log line written after this reply used to end the process.
      expect((await call('GET', '/moments/public/toh')).status).toBe(200)
      expect((await call('GET', '/moments/ics', { token })).status).toBe(status)
      rmSync(dir, { recursive: true, force: true })
      expect((await call('GET', '/moments/ics', { token })).body).toMatchObject({ code: 401 })
      await register()
      expect(readFileSync(join(dir, 'service.log'), 'utf8')).toContain('POST /api/v1/users/register 200')
    } finally {
      await service.close()
      service = shared
    }
  })
})

describe('fault injection', () => {
  it.each([
    [{ status: 503 }, 503],
    [{ status: 401 }, 401],
  ])('answers %j with the status', async (fault, status) => {
    service.faults.set('/moments/public/toh', fault)
    expect((await call('GET', '/moments/public/toh')).status).toBe(status)
    expect((await call('GET', '/moments/public/calendar')).status).toBe(200)
  })

  it('answers a refusal it is told to give, and refuses a refusal of code 0', async () => {
    const { token } = await register()
    service.faults.set(
      '/timespan',
      service.faults.parse({ refuse: { code: 2001, message: '记录已同步，无法删除' } }),
    )
    const reply = await call('DELETE', '/timespan', { token, body: '["t1"]' })
    expect([reply.status, reply.body]).toEqual([
      200,
      { code: 2001, message: '记录已同步，无法删除', data: [] },
    ])
    expect(() => service.faults.parse({ refuse: { code: 0, message: '' } })).toThrow(TypeError)
  })

  it('drops the connection when offline', async () => {
    service.faults.set('/moments/public/toh', { offline: true })
    await expect(fetch(`${service.root}/moments/public/toh`)).rejects.toThrow()
  })

  it('can be set over loopback in test mode', async () => {
    const res = await fetch(`${service.origin}/__test/faults`, {
      method: 'PUT',
      body: JSON.stringify({ path: '/media', fault: { status: 500 } }),
    })
    expect(res.status).toBe(200)
    expect((await call('GET', '/media?type=PICTURE')).status).toBe(500)
  })
})

describe('the built app from the same origin', () => {
  it('serves files, answers app routes with the page, and keeps to its folder', async () => {
    const appDir = join(dataDir, 'app')
    const { mkdirSync, writeFileSync } = await import('node:fs')
    mkdirSync(appDir, { recursive: true })
    writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>app</title>')
    writeFileSync(join(appDir, 'main.js'), 'export {}')
    writeFileSync(join(dataDir, 'secret.txt'), 'secret')
    const app = await startService({ dataDir: join(dataDir, 'with-app'), appDir })
    try {
      const get = (path: string) =>
        new Promise<{ status: number; body: string }>((resolve, reject) => {
          const url = new URL(app.origin)
          request({ host: url.hostname, port: url.port, path }, (res) => {
            let body = ''
            res.on('data', (c: Buffer) => (body += c))
            res.on('end', () => resolve({ status: res.statusCode!, body }))
          })
            .on('error', reject)
            .end()
        })
      expect(await get('/main.js')).toEqual({ status: 200, body: 'export {}' })
      expect((await get('/home')).body).toContain('<title>app</title>')
      for (const path of ['/../secret.txt', '/%2e%2e/secret.txt', '/..%2fsecret.txt'])
        expect((await get(path)).body).not.toContain('secret')
      expect((await get('/%zz.js')).status).toBe(400)
      expect((await get('/api/v1/moments/public/toh')).status).toBe(200)
    } finally {
      await app.close()
    }
  })
})
