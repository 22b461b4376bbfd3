// Evaluations: by goods or service for the detail screens and the evaluations list, by worker for
// the worker screen with the worker's overall score, and the evaluation of an order.
import type { Db } from '../index'

export interface EvaluationEntity {
  id: number
  nickname: string
  head_picture: string
  label: string
  score: number
  content: string
  service_score: number
  service_content: string
  created_at: number
  pictures: string[]
}

export interface WorkerEvaluationEntity {
  id: number
  nickname: string
  head_picture: string
  service_content: string
  created_at: number
  /** The evaluation's first picture, or the picture of the goods or item it was about. */
  picture: string
}

export interface WorkerProfile {
  id: number
  name: string
  head_picture: string
  store_name: string
  /** The average service mark to one decimal, null before the first evaluation. */
  score: number | null
  evaluations: number
}

export interface OrderEvaluation {
  orderSn: string
  userId: number
  storeId: number
  /** How the evaluator appears: their nickname and avatar (a picture address, or ''). */
  nickname: string
  avatar: string
  /** What the order bought: the goods variant, or the service item. */
  bought: { skuId: number } | { itemId: number }
  /** The worker who served or delivered the order, whose record the service part joins. */
  workerId?: number | null
  /** 1 to 5. */
  score: number
  content: string
  pictures: readonly string[]
  /** 1 to 5. */
  serviceScore: number
  serviceContent: string
}

type Row = Omit<EvaluationEntity, 'pictures'>

export function createEvaluationRepository(db: Db, now: () => number = Date.now) {
  const columns =
    'e.id, e.nickname, e.head_picture, e.label, e.score, e.content, e.service_score, e.service_content, e.created_at'
  const byGoods = db.prepare<[number, number, number], Row>(
    `SELECT ${columns} FROM evaluations e WHERE e.goods_id = ? ORDER BY e.created_at DESC, e.id DESC LIMIT ? OFFSET ?`,
  )
  const byService = db.prepare<[number, number, number], Row>(
    `SELECT ${columns} FROM evaluations e WHERE e.service_id = ? ORDER BY e.created_at DESC, e.id DESC LIMIT ? OFFSET ?`,
  )
  const countGoods = db
    .prepare<[number], number>('SELECT count(*) FROM evaluations WHERE goods_id = ?')
    .pluck()
  const countService = db
    .prepare<[number], number>('SELECT count(*) FROM evaluations WHERE service_id = ?')
    .pluck()
  const pictures = db
    .prepare<[number], string>(
      'SELECT picture FROM evaluation_pictures WHERE evaluation_id = ? ORDER BY position',
    )
    .pluck()
  const byWorker = db.prepare<[number, number, number], WorkerEvaluationEntity>(
    `SELECT e.id, e.nickname, e.head_picture, e.service_content, e.created_at,
            COALESCE((SELECT ep.picture FROM evaluation_pictures ep WHERE ep.evaluation_id = e.id
                       ORDER BY ep.position LIMIT 1),
                     (SELECT i.picture FROM service_items i WHERE i.id = e.item_id),
                     (SELECT k.picture FROM goods_skus k WHERE k.id = e.sku_id), '') AS picture
       FROM evaluations e WHERE e.worker_id = ?
      ORDER BY e.created_at DESC, e.id DESC LIMIT ? OFFSET ?`,
  )
  const worker = db.prepare<[number], WorkerProfile>(
    `SELECT w.id, w.name, w.head_picture, s.name AS store_name,
            (SELECT ROUND(AVG(e.service_score), 1) FROM evaluations e WHERE e.worker_id = w.id) AS score,
            (SELECT count(*) FROM evaluations e WHERE e.worker_id = w.id) AS evaluations
       FROM workers w JOIN stores s ON s.id = w.store_id WHERE w.id = ?`,
  )
  const skuOf = db.prepare<[number], { goods_id: number; label: string }>(
    'SELECT goods_id, label FROM goods_skus WHERE id = ?',
  )
  const itemOf = db.prepare<[number], { service_id: number; name: string }>(
    'SELECT service_id, name FROM service_items WHERE id = ?',
  )
  const evaluated = db.prepare<[string], number>('SELECT 1 FROM evaluations WHERE order_sn = ?').pluck()
  const insert = db.prepare(
    `INSERT INTO evaluations (order_sn, user_id, store_id, goods_id, sku_id, service_id, item_id, worker_id, nickname,
       head_picture, label, score, content, service_score, service_content, created_at)
     VALUES (@orderSn, @userId, @storeId, @goodsId, @skuId, @serviceId, @itemId, @workerId, @nickname,
       @avatar, @label, @score, @content, @serviceScore, @serviceContent, @createdAt)`,
  )
  const insertPicture = db.prepare<[number, number, string]>(
    'INSERT INTO evaluation_pictures (evaluation_id, position, picture) VALUES (?, ?, ?)',
  )

  const withPictures = (rows: Row[]): EvaluationEntity[] =>
    rows.map((r) => ({ ...r, pictures: pictures.all(r.id) }))

  const add = db.transaction((e: OrderEvaluation): number | undefined => {
    if (evaluated.get(e.orderSn) !== undefined) return undefined
    let what: {
      goodsId: number | null
      skuId: number | null
      serviceId: number | null
      itemId: number | null
      label: string
    }
    if ('skuId' in e.bought) {
      const sku = skuOf.get(e.bought.skuId)
      if (!sku) throw new Error(`no goods variant ${e.bought.skuId}`)
      what = { goodsId: sku.goods_id, skuId: e.bought.skuId, serviceId: null, itemId: null, label: sku.label }
    } else {
      const item = itemOf.get(e.bought.itemId)
      if (!item) throw new Error(`no service item ${e.bought.itemId}`)
      what = {
        goodsId: null,
        skuId: null,
        serviceId: item.service_id,
        itemId: e.bought.itemId,
        label: item.name,
      }
    }
    const result = insert.run({
      orderSn: e.orderSn,
      userId: e.userId,
      storeId: e.storeId,
      ...what,
      workerId: e.workerId ?? null,
      nickname: e.nickname,
      avatar: e.avatar,
      score: e.score,
      content: e.content,
      serviceScore: e.serviceScore,
      serviceContent: e.serviceContent,
      createdAt: now(),
    })
    const id = Number(result.lastInsertRowid)
    e.pictures.forEach((p, i) => insertPicture.run(id, i, p))
    return id
  })

  return {
    forGoods: (goodsId: number, limit: number, offset: number) =>
      withPictures(byGoods.all(goodsId, limit, offset)),
    forService: (serviceId: number, limit: number, offset: number) =>
      withPictures(byService.all(serviceId, limit, offset)),
    countForGoods: (goodsId: number) => countGoods.get(goodsId) ?? 0,
    countForService: (serviceId: number) => countService.get(serviceId) ?? 0,
    forWorker: (workerId: number, limit: number, offset: number) => byWorker.all(workerId, limit, offset),
    worker: (workerId: number) => worker.get(workerId),
    /**
     * Stores the evaluation of an order: it then heads the goods' or service's evaluations and, with
     * a worker, the worker's. Answers its id, or undefined when the order was evaluated before.
     * Scores outside 1 to 5 are refused by the database: validate them first.
     */
    addForOrder: (e: OrderEvaluation) => add(e),
    isEvaluated: (orderSn: string) => evaluated.get(orderSn) !== undefined,
  }
}

export type EvaluationRepository = ReturnType<typeof createEvaluationRepository>
