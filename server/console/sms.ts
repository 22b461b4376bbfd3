// The SMS outbox: the last code sent to each number, so a person can sign in with it. Tests and
// browser journeys read it the same way: GET /console/api/sms/?phone=<number>.
import { kindLabels, type OutboxEntry } from '../db/repositories/sms'
import { chinaTime } from '../commands/profile'
import { listReply } from '../protocol/envelope'
import { sectionScript, type ConsoleSection } from './section'

/**
 * Typed over the entry's state, so a state added to the repository without a label fails to
 * compile.
 */
const stateLabels: Record<OutboxEntry['state'], string> = {
  unused: '未使用',
  used: '已使用',
  expired: '已过期',
  void: '已失效',
}

export const smsSection: ConsoleSection = {
  id: 'sms',
  title: '短信验证码',
  markup: `<h2 id="sms-title">短信验证码 <button type="button" class="plain" data-refresh>刷新</button></h2>
<p class="muted">沙箱不发送短信：每个号码最近一次的验证码显示在这里，5分钟内有效，只能使用一次。</p>
<table><thead><tr><th>手机号</th><th>用途</th><th>验证码</th><th>发送时间</th><th>状态</th></tr></thead><tbody></tbody></table>`,
  script: sectionScript(import.meta.url, './sms.browser.js'),
  async routes(app, { repos }) {
    app.get('/', async (request) => {
      const { phone } = request.query as Record<string, unknown>
      // With a phone the list holds one entry or none: the filter drops the undefined of a number
      // that has no code, and the caller gets an empty list instead of an error. An empty phone
      // counts as no filter.
      const entries =
        typeof phone === 'string' && phone !== ''
          ? [repos.sms.latest(phone)].filter((e) => e !== undefined)
          : repos.sms.recent()
      // Both state and stateLabel are sent: the page's script compares state with 'unused' to
      // highlight the tag and shows the label as text.
      return listReply(
        entries.map((e) => ({
          phone: e.phone,
          kind: e.kind,
          kindLabel: kindLabels[e.kind],
          code: e.code,
          sentAt: chinaTime(e.sentAt),
          expiresAt: chinaTime(e.expiresAt),
          state: e.state,
          stateLabel: stateLabels[e.state],
        })),
      )
    })
  },
}
