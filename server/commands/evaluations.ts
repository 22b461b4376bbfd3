// Evaluations of a goods item or a service, page by page; a worker's particulars with the overall
// score of the services they did, and the evaluations of those services.
import type { EvaluationRecord, WorkerEvaluation, WorkerRecord } from '../../src/types/api/catalogue'
import type { EvaluationEntity } from '../db/repositories/evaluations'
import { formatTime } from '../orders/times'
import type { CommandContext, CommandTable } from '../protocol/command'
import { detailReply, Refusal } from '../protocol/envelope'
import { pageParams, pageReply } from './paging'

/** The score shown for a worker nobody has evaluated yet. */
export const newWorkerScore = 5

/** Evaluation times to the minute, China time. */
export function evaluationTime(ms: number): string {
  // Keeps the first 16 characters, which cuts the seconds off: "2026-01-01 08:00:00" becomes
  // "2026-01-01 08:00". It relies on formatTime writing a fixed-width date and time.
  return formatTime(ms).slice(0, 16)
}

/** An evaluation as the detail screens and the evaluations list read it. */
export function evaluationRecord(ctx: CommandContext, e: EvaluationEntity): EvaluationRecord {
  // A user without a head picture stays an empty text; building an address from it would hand the
  // client a link to no picture.
  return {
    headimages: e.head_picture === '' ? '' : ctx.urls.picture(e.head_picture),
    nickname: e.nickname,
    label: e.label,
    createtime: evaluationTime(e.created_at),
    content: e.content,
    evaluation_pics: e.pictures.map((p) => ({ pics: ctx.urls.picture(p) })),
  }
}

/**
 * Both worker commands start here. An id below 1 is refused as a bad parameter, an id without a
 * row as a worker that does not exist, so callers can use the result without a check.
 */
function requireWorker(ctx: CommandContext) {
  const id = ctx.params.int('servicerid', '工匠参数错误', { min: 1 })
  const worker = ctx.repos.evaluations.worker(id)
  if (!worker) throw new Refusal('工匠不存在')
  return worker
}

export const evaluationCommands = {
  findevaluation: {
    run(ctx) {
      const page = pageParams(ctx)
      const goodsId = ctx.params.int('goodsid', '商品参数错误', { fallback: 0 })
      const serviceId = ctx.params.int('serviceid', '服务参数错误', { fallback: 0 })
      // Refuses both ids missing (true === true) and both given (false === false). With goodsid 0
      // and serviceid 1 the two sides differ and the request passes, so exactly one list is read
      // below.
      if ((goodsId === 0) === (serviceId === 0)) throw new Refusal('请指定一个商品或服务查看评价')
      const { evaluations } = ctx.repos
      const rows =
        goodsId !== 0
          ? evaluations.forGoods(goodsId, page.size, page.offset)
          : evaluations.forService(serviceId, page.size, page.offset)
      return pageReply(
        rows.map((e) => evaluationRecord(ctx, e)),
        page,
        '暂无评价',
      )
    },
  },

  getbasicservicebyservicerid: {
    run(ctx) {
      const w = requireWorker(ctx)
      // The score falls back with ??, so only a missing score becomes 5; a stored score of 0 would
      // be shown as 0.
      const detail: WorkerRecord & { id: number; evaluationcount: number } = {
        id: w.id,
        names: w.name,
        store_name: w.store_name,
        headimages: ctx.urls.picture(w.head_picture),
        score: w.score ?? newWorkerScore,
        evaluationcount: w.evaluations,
      }
      return detailReply(detail)
    },
  },

  findservicerevaluation: {
    run(ctx) {
      // The worker is checked before the paging, so an unknown worker gets its own message and not
      // an empty list.
      const w = requireWorker(ctx)
      const page = pageParams(ctx)
      const rows: WorkerEvaluation[] = ctx.repos.evaluations
        .forWorker(w.id, page.size, page.offset)
        .map((e) => ({
          pics: e.picture === '' ? '' : ctx.urls.picture(e.picture),
          service_attitude_eva: e.service_content,
          createtime: evaluationTime(e.created_at),
          headimages: e.head_picture === '' ? '' : ctx.urls.picture(e.head_picture),
          wechat_nickName: e.nickname === '' ? '匿名用户' : e.nickname,
        }))
      return pageReply(rows, page, '暂无评价')
    },
  },
} satisfies CommandTable
