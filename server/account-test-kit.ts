// A sandbox for the account and profile tests: a clock the test moves, the sandbox's own log
// captured, the SMS outbox read as a person reads it on the console, and sign-in shortcuts.
import { loginuserbyphone, verificationcode } from '../src/common/lib/commands/account'
import type { Request } from '../src/common/lib/myRequest'
import { createTestApp, createTestClient, raw, testNow } from './test-helpers'

export const demo = {
  first: { phone: '13800138000', password: 'corvane2026' },
  second: { phone: '13900139000', password: 'sandbox8001' },
}

export function createAccountSandbox() {
  let now = testNow
  const printed: string[] = []
  const { app, db } = createTestApp({ now: () => now, sandboxLog: (line) => void printed.push(line) })

  /** The client's request layer, its clock where the sandbox's is. */
  const request = (): Request => createTestClient(app, { now }).request

  async function outbox(phone?: string) {
    const reply = await app.inject({ method: 'GET', url: '/console/api/sms/', query: phone ? { phone } : {} })
    return reply.json() as {
      status: number
      response: { phone: string; kind: string; code: string; state: string }[]
    }
  }

  return {
    app,
    db,
    printed,
    request,
    outbox,
    advance(ms: number) {
      now += ms
    },
    /** Has a code sent and answers it as the console shows it. */
    async sendCode(phone: string, t: string): Promise<string> {
      const sent = await request().getUrl(raw(verificationcode), { token: '', phone, t }, ['phone', 't'])
      if (sent?.status !== 0) throw new Error(`no code for ${phone}: ${sent?.msg}`)
      return (await outbox(phone)).response[0].code
    },
    async signIn(account: { phone: string; password: string }) {
      const reply = await request().getUrl(
        loginuserbyphone,
        { token: '', phone: account.phone, pwd: account.password },
        ['phone', 'pwd'],
      )
      if (reply?.status !== 0) throw new Error(`sign-in refused: ${reply?.msg}`)
      return { uid: reply.detail.uid, token: reply.detail.token }
    },
  }
}

export type AccountSandbox = ReturnType<typeof createAccountSandbox>
