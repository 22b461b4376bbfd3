// The SMS outbox: the sandbox sends no text messages, it keeps each verification code here, where
// the operator console shows it, and announces it on the sandbox's own log.
import { randomInt, timingSafeEqual } from 'node:crypto'
import type { Db } from '../index'

export const codeKinds = ['loginaccount', 'regaccount', 'fondpwdc'] as const
export type CodeKind = (typeof codeKinds)[number]

export const kindLabels: Record<CodeKind, string> = {
  loginaccount: '登录',
  regaccount: '注册或绑定手机号',
  fondpwdc: '找回密码',
}

export const codeLifetimeMs = 5 * 60 * 1000
/** One code per number in this time. */
export const resendAfterMs = 60 * 1000
/** Wrong tries a code survives; then it is void and a new one must be asked for. */
export const maxFailedTries = 5

interface CodeRow {
  id: number
  phone: string
  kind: CodeKind
  code: string
  sent_at: number
  expires_at: number
  used_at: number | null
  failed_tries: number
}

export type CodeState = 'unused' | 'used' | 'expired' | 'void'

export interface OutboxEntry {
  phone: string
  kind: CodeKind
  code: string
  sentAt: number
  expiresAt: number
  state: CodeState
}

export type SendResult = { sent: true } | { sent: false; waitSeconds: number }
/** `ok` names the code to mark used once the command's own change succeeds. */
export type CheckResult =
  { ok: true; id: number } | { ok: false; reason: 'none' | 'used' | 'expired' | 'void' | 'wrong' }

export interface SmsOptions {
  now?: () => number
  /** Where a sent code is announced (the sandbox's console). */
  announce?: (line: string) => void
}

export function createSmsOutbox(db: Db, o: SmsOptions = {}) {
  const now = o.now ?? Date.now
  const announce = o.announce ?? (() => {})
  const latestForPhone = db.prepare<[string], CodeRow>(
    'SELECT * FROM sms_codes WHERE phone = ? ORDER BY id DESC LIMIT 1',
  )
  const latestOfKind = db.prepare<[string, string], CodeRow>(
    'SELECT * FROM sms_codes WHERE phone = ? AND kind = ? ORDER BY id DESC LIMIT 1',
  )
  const latestPerPhone = db.prepare<[number], CodeRow>(
    `SELECT * FROM sms_codes s WHERE s.id = (SELECT max(id) FROM sms_codes WHERE phone = s.phone)
     ORDER BY s.id DESC LIMIT ?`,
  )
  const insert = db.prepare<[string, string, string, number, number]>(
    'INSERT INTO sms_codes (phone, kind, code, sent_at, expires_at) VALUES (?, ?, ?, ?, ?)',
  )
  const failed = db.prepare<[number]>('UPDATE sms_codes SET failed_tries = failed_tries + 1 WHERE id = ?')
  const used = db.prepare<[number, number]>(
    'UPDATE sms_codes SET used_at = ? WHERE id = ? AND used_at IS NULL',
  )

  function stateOf(row: CodeRow, at: number): CodeState {
    if (row.used_at !== null) return 'used'
    if (row.failed_tries >= maxFailedTries) return 'void'
    return at >= row.expires_at ? 'expired' : 'unused'
  }

  function entry(row: CodeRow): OutboxEntry {
    return {
      phone: row.phone,
      kind: row.kind,
      code: row.code,
      sentAt: row.sent_at,
      expiresAt: row.expires_at,
      state: stateOf(row, now()),
    }
  }

  return {
    send(phone: string, kind: CodeKind): SendResult {
      const at = now()
      const last = latestForPhone.get(phone)
      if (last && at - last.sent_at < resendAfterMs) {
        return { sent: false, waitSeconds: Math.ceil((resendAfterMs - (at - last.sent_at)) / 1000) }
      }
      const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
      insert.run(phone, kind, code, at, at + codeLifetimeMs)
      announce(`[sandbox SMS] ${phone} ${kindLabels[kind]}验证码 ${code}，5分钟内有效`)
      return { sent: true }
    },

    /** Checks a typed code against the number's latest code of the kind; a wrong try is counted. */
    check(phone: string, kind: CodeKind, typed: string): CheckResult {
      const row = latestOfKind.get(phone, kind)
      if (!row) return { ok: false, reason: 'none' }
      const state = stateOf(row, now())
      if (state !== 'unused') return { ok: false, reason: state }
      const [a, b] = [Buffer.from(typed), Buffer.from(row.code)]
      const matches = a.length === b.length && timingSafeEqual(a, b)
      if (!matches) {
        failed.run(row.id)
        return { ok: false, reason: 'wrong' }
      }
      return { ok: true, id: row.id }
    },

    /** Marks a checked code used; false when it was used meanwhile. */
    markUsed: (id: number) => used.run(now(), id).changes === 1,

    latest(phone: string): OutboxEntry | undefined {
      const row = latestForPhone.get(phone)
      return row && entry(row)
    },

    /** The last code sent to each number, newest first. */
    recent: (limit = 50) => latestPerPhone.all(limit).map(entry),
  }
}

export type SmsOutbox = ReturnType<typeof createSmsOutbox>
