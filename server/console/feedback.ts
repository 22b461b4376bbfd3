// Feedback from the app's users, unanswered first, with a reply form: a reply shows in the app
// as "已回复" with "平台回复：" and the text.
import { chinaTime } from '../commands/profile'
import { feedbackTypeCode } from '../db/repositories/feedback'
import { listReply, Refusal } from '../protocol/envelope'
import { sectionScript, type ConsoleSection } from './section'

/**
 * Counted in characters after trimming; the refusal message takes its number from here too.
 */
const maxReplyLength = 500

export const feedbackSection: ConsoleSection = {
  id: 'feedback',
  title: '意见建议',
  markup: `<h2 id="feedback-title">意见建议 <button type="button" class="plain" data-refresh>刷新</button></h2>
<div data-list></div>`,
  script: sectionScript(import.meta.url, './feedback.browser.js'),
  async routes(app, { repos, urls }) {
    app.get('/', async () => {
      // The labels are read on each request, and a type code without a label shows as '其它类'.
      const types = new Map(repos.feedback.codes(feedbackTypeCode).map((t) => [t.code, t.label]))
      return listReply(
        repos.feedback.forOperator().map((f) => ({
          id: f.id,
          user: f.nickname
            ? `${f.nickname}（${f.phone ?? '未绑定手机号'}）`
            : (f.phone ?? `用户${f.user_id}`),
          store: f.store_name,
          type: types.get(f.type_code) ?? '其它类',
          detail: f.detail,
          pictures: f.pictures.map((p) => urls.picture(p)),
          createtime: chinaTime(f.created_at),
          replied: f.replied_at !== null,
          reply: f.reply,
          replytime: f.replied_at === null ? '' : chinaTime(f.replied_at),
        })),
      )
    })

    app.post('/reply', async (request) => {
      // A missing body becomes an empty object, so it ends in the refusal for a bad id instead of
      // a TypeError.
      const body = (request.body ?? {}) as Record<string, unknown>
      const id = body.id
      // A reply that is not a string counts as empty and gets the same refusal as a blank one.
      const text = typeof body.reply === 'string' ? body.reply.trim() : ''
      if (typeof id !== 'number' || !Number.isSafeInteger(id) || id < 1) throw new Refusal('意见参数错误')
      if (text === '') throw new Refusal('请输入回复内容')
      // Spreading the text counts code points, so an emoji that .length counts as two takes one of
      // the 500.
      if ([...text].length > maxReplyLength) throw new Refusal(`回复内容不能超过${maxReplyLength}个字`)
      // A falsy result means no feedback has this id, which is known only once the input checks
      // have passed.
      if (!repos.feedback.reply(id, text)) throw new Refusal('意见不存在')
      return { status: 0, msg: '回复成功' }
    })
  },
}
