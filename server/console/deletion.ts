// Requests to delete an account, which users send from the app's settings as feedback: listed apart
// from the other feedback, each with the action that deletes the account (the feedback among it).
import { chinaTime } from '../commands/profile'
import { listReply, Refusal } from '../protocol/envelope'
import { sectionScript, type ConsoleSection } from './section'

export const deletionSection: ConsoleSection = {
  id: 'deletion',
  title: '注销申请',
  markup: `<h2 id="deletion-title">注销申请 <button type="button" class="plain" data-refresh>刷新</button></h2>
<p class="muted">用户在“设置 - 注销账号”提交的申请。删除账号会删去其地址、取件人、优惠券、意见建议和登录状态；订单保留，联系人、电话和地址清空；该手机号此后可重新注册。</p>
<div data-list></div>`,
  script: sectionScript(import.meta.url, './deletion.browser.js'),
  async routes(app, { repos }) {
    app.get('/', async () =>
      listReply(
        repos.accountDeletion.requests().map((r) => ({
          id: r.id,
          userId: r.user_id,
          user: r.nickname
            ? `${r.nickname}（${r.phone ?? '未绑定手机号'}）`
            : (r.phone ?? `用户${r.user_id}`),
          store: r.store_name,
          detail: r.detail,
          createtime: chinaTime(r.created_at),
        })),
      ),
    )

    app.post('/delete', async (request) => {
      const { id } = (request.body ?? {}) as Record<string, unknown>
      if (typeof id !== 'number' || !Number.isSafeInteger(id) || id < 1) throw new Refusal('申请参数错误')
      const found = repos.accountDeletion.requests().find((r) => r.id === id)
      if (!found || !repos.accountDeletion.deleteAccount(found.user_id)) throw new Refusal('注销申请不存在')
      return { status: 0, msg: '账号已删除' }
    })
  },
}
