// The harness host's own sign-in with the stand-in service: a real host signs in to the same account, so
// its user (whose token every request of the core carries) and its picture come from the service.
import { useEffect, useState } from 'react'
import type { HostRecords } from './records.ts'

const SERVICE_ROOT = '/api/v1'

type Record = { [key: string]: unknown }

const isRecord = (value: unknown): value is Record =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

async function firstOf(reply: Response): Promise<Record | string> {
  const body: unknown = await reply.json().catch(() => null)
  if (!isRecord(body)) return `服务应答无效（${reply.status}）`
  const first = Array.isArray(body.data) ? body.data[0] : undefined
  if (body.code !== 0 || !isRecord(first))
    return typeof body.message === 'string' ? body.message : '服务拒绝了请求'
  return first
}

/** Reads the signed-in user's record again; its token stays the one the host holds. */
export async function refreshHostUser(userText: string | null): Promise<string | null> {
  let held: unknown = null
  try {
    held = userText === null ? null : JSON.parse(userText)
  } catch {
    return null
  }
  if (!isRecord(held) || typeof held.accessToken !== 'string' || held.accessToken === '') return null
  const reply = await fetch(`${SERVICE_ROOT}/users/me`, { headers: { token: held.accessToken } })
  const fresh = await firstOf(reply)
  if (typeof fresh === 'string') return null
  const next = JSON.stringify({ ...held, ...fresh, accessToken: held.accessToken })
  return next === userText ? null : next
}

/** The access token of a user text, or null when it holds none. */
function tokenOf(userText: string | null): string | null {
  try {
    const user: unknown = userText === null ? null : JSON.parse(userText)
    return isRecord(user) && typeof user.accessToken === 'string' && user.accessToken !== ''
      ? user.accessToken
      : null
  } catch {
    return null
  }
}

/**
 * Hands the focus records the service does not have yet to the signed-in user's account, as a host does;
 * gives the uuids it took (none when no one is signed in or the service refused).
 */
export async function handOverFocusRecords(userText: string | null, records: HostRecords): Promise<string[]> {
  const token = tokenOf(userText)
  const pending = records.timeSpans.filter((s) => !s.sync)
  if (token === null || pending.length === 0) return []
  const reply = await fetch(`${SERVICE_ROOT}/timespan`, {
    method: 'POST',
    headers: { token, 'content-type': 'application/json' },
    body: JSON.stringify(pending.map(({ uuid, startAt, duration }) => ({ uuid, startAt, duration }))),
  }).catch(() => null)
  const body: unknown = await reply?.json().catch(() => null)
  return isRecord(body) && body.code === 0 ? pending.map((s) => s.uuid) : []
}

/**
 * Signs the host in by phone and password, and reads its user again (after an avatar upload, say).
 * `onUser` stores a changed user text and tells the core.
 */
export function HostAccountSection({
  userText,
  onUser,
}: {
  userText: string | null
  onUser: (text: string) => void
}) {
  const [phone, setPhone] = useState('')
  const [password, setPassword] = useState('')
  const [problem, setProblem] = useState('')

  // once, when the harness opens: the service may have changed the user while it was closed
  useEffect(() => {
    void refreshHostUser(userText).then((next) => next && onUser(next))
  }, [])

  const signIn = async () => {
    const query = new URLSearchParams({ phone, password })
    const user = await firstOf(await fetch(`${SERVICE_ROOT}/users/login?${query}`, { method: 'POST' }))
    if (typeof user === 'string') return setProblem(user)
    setProblem('')
    setPassword('')
    onUser(JSON.stringify(user))
  }
  const refresh = async () => {
    const next = await refreshHostUser(userText)
    if (next) onUser(next)
  }

  return (
    <div className="row" style={{ marginTop: 8 }}>
      <label>
        服务账号手机号
        <input value={phone} inputMode="tel" onChange={(e) => setPhone(e.target.value)} />
      </label>
      <label>
        服务账号密码
        <input
          type="password"
          autoComplete="off"
          value={password}
          onChange={(e) => setPassword(e.target.value)}
        />
      </label>
      <button type="button" onClick={() => void signIn()}>
        用服务账号登录宿主
      </button>
      <button type="button" onClick={() => void refresh()}>
        从服务刷新用户
      </button>
      {problem && <p role="alert">{problem}</p>}
    </div>
  )
}
