// Goods and service orders: creating them, reading them with their store and workers, paging a
// user's orders, and writing the steps of their flow. The rules of the flow live in
// server/orders/; this module only reads and writes.
import { randomInt } from 'node:crypto'
import type { Db } from '../index'
import { createHeldReads, frozenRows } from './held'
import { compactTime } from '../../orders/times'

export type OrderKind = 'goods' | 'service'

export interface GoodsOrderColumns {
  order_no: string
  user_id: number
  store_id: number
  status: number
  paid: number
  allow_cancel: number
  cancel_reason: number
  distribution_type: number
  receiver_id: number
  contact: string
  phone: string
  address: string
  appointment: string
  pickup_code: string
  worker_id: number | null
  goods_id: number
  sku_id: number
  goods_name: string
  picture: string
  sku_label: string
  unit_label: string
  price_fen: number
  quantity: number
  goods_total_fen: number
  delivery_fen: number
  discount_fen: number
  coupon_csn: string
  activity_titles: string
  total_fen: number
  created_at: number
  paid_at: number | null
  assigned_at: number | null
  delivered_at: number | null
  picked_up_at: number | null
  finished_at: number | null
  after_sales_at: number | null
  evaluated_at: number | null
  cancelled_at: number | null
}

/** The item bought and its figures: the whole record and a row of the list both hold them. */
const goodsItemColumns = [
  'goods_name',
  'picture',
  'sku_label',
  'unit_label',
  'price_fen',
  'quantity',
  'goods_total_fen',
  'delivery_fen',
  'discount_fen',
] as const satisfies readonly (keyof GoodsOrderColumns)[]

/** What a row of the user's goods order list shows. */
export const goodsListingColumns = [
  'order_no',
  'store_id',
  'status',
  'paid',
  'distribution_type',
  'pickup_code',
  ...goodsItemColumns,
  'total_fen',
] as const satisfies readonly (keyof GoodsOrderColumns)[]

export type GoodsOrderListing = Pick<GoodsOrderColumns, (typeof goodsListingColumns)[number]> & {
  store_name: string
}

export interface WorkerContact {
  id: number
  name: string
  picture: string
  phone: string
}

export interface GoodsOrderEntity extends GoodsOrderColumns {
  store_name: string
  store_logo: string
  worker: WorkerContact | undefined
}

export interface ServiceOrderColumns {
  order_no: string
  user_id: number
  store_id: number
  service_type: number
  status: number
  allow_cancel: number
  cancel_reason: number
  address_id: number
  contact: string
  phone: string
  address: string
  appointment: string
  service_id: number
  item_id: number
  service_name: string
  item_name: string
  picture: string
  unit_label: string
  price_fen: number
  quantity: number
  description: string
  diagnosis_worker_id: number | null
  worker_id: number | null
  diagnosis_text: string
  confirm_text: string
  total_fen: number
  prepay_fen: number
  deposit_required_fen: number
  deposit_fen: number
  deposit_label: string
  paid_fen: number
  balance_fen: number
  discount_fen: number
  coupon_csn: string
  activity_titles: string
  created_at: number
  prepaid_at: number | null
  assigned_at: number | null
  diagnosed_at: number | null
  deposit_paid_at: number | null
  visited_at: number | null
  confirmed_at: number | null
  served_at: number | null
  finished_at: number | null
  evaluated_at: number | null
  cancelled_at: number | null
}

export type PicturePlace = 'description' | 'diagnosis' | 'confirm' | 'agreement' | 'finish'
export const picturePlaces: readonly PicturePlace[] = [
  'description',
  'diagnosis',
  'confirm',
  'agreement',
  'finish',
]

export interface ServiceOrderEntity extends ServiceOrderColumns {
  /** The row's number, which the record carries beside the order number. */
  id: number
  store_name: string
  store_logo: string
  diagnosis_worker: WorkerContact | undefined
  worker: WorkerContact | undefined
  helpers: WorkerContact[]
  pictures: Record<PicturePlace, string[]>
}

/** The columns a step may change; the order number, owner, store and creation time never change. */
export type GoodsOrderChanges = Partial<
  Omit<GoodsOrderColumns, 'order_no' | 'user_id' | 'store_id' | 'created_at'>
>
export type ServiceOrderChanges = Partial<
  Omit<ServiceOrderColumns, 'order_no' | 'user_id' | 'store_id' | 'created_at'>
>

const goodsColumns = [
  'order_no',
  'user_id',
  'store_id',
  'status',
  'paid',
  'allow_cancel',
  'cancel_reason',
  'distribution_type',
  'receiver_id',
  'contact',
  'phone',
  'address',
  'appointment',
  'pickup_code',
  'worker_id',
  'goods_id',
  'sku_id',
  ...goodsItemColumns,
  'coupon_csn',
  'activity_titles',
  'total_fen',
  'created_at',
  'paid_at',
  'assigned_at',
  'delivered_at',
  'picked_up_at',
  'finished_at',
  'after_sales_at',
  'evaluated_at',
  'cancelled_at',
] as const satisfies readonly (keyof GoodsOrderColumns)[]

const serviceColumns = [
  'order_no',
  'user_id',
  'store_id',
  'service_type',
  'status',
  'allow_cancel',
  'cancel_reason',
  'address_id',
  'contact',
  'phone',
  'address',
  'appointment',
  'service_id',
  'item_id',
  'service_name',
  'item_name',
  'picture',
  'unit_label',
  'price_fen',
  'quantity',
  'description',
  'diagnosis_worker_id',
  'worker_id',
  'diagnosis_text',
  'confirm_text',
  'total_fen',
  'prepay_fen',
  'deposit_required_fen',
  'deposit_fen',
  'deposit_label',
  'paid_fen',
  'balance_fen',
  'discount_fen',
  'coupon_csn',
  'activity_titles',
  'created_at',
  'prepaid_at',
  'assigned_at',
  'diagnosed_at',
  'deposit_paid_at',
  'visited_at',
  'confirmed_at',
  'served_at',
  'finished_at',
  'evaluated_at',
  'cancelled_at',
] as const satisfies readonly (keyof ServiceOrderColumns)[]

/** One order in the operator's list, whatever its kind. */
/** An unpaid order closed for its age: what it took, to give back (`line_id`: variant or item). */
export interface StaleOrder {
  order_no: string
  store_id: number
  line_id: number
  quantity: number
}

export interface OrderSummary {
  order_no: string
  kind: OrderKind
  user_id: number
  user_phone: string | null
  store_id: number
  store_name: string
  title: string
  status: number
  service_type: number | null
  total_fen: number
  created_at: number
}

export interface OrderFilter {
  kind?: OrderKind
  status?: number
  userId?: number
  /** Part of an order number, or the user's whole phone number. */
  search?: string
}

/**
 * The store's name and logo beside an order row. Read as two subqueries on the primary key rather
 * than a join: the order lists read every row through here, and a join costs several times the
 * whole lookup for each row read.
 */
function storeOf(order: string): string {
  return `(SELECT name FROM stores WHERE id = ${order}.store_id) AS store_name,
    (SELECT logo FROM stores WHERE id = ${order}.store_id) AS store_logo`
}

/** An UPDATE of the named columns, prepared once per set of names (names come from code, never a client). */
function patcher<T extends object>(db: Db, table: string, allowed: readonly string[]) {
  const cache = new Map<string, ReturnType<Db['prepare']>>()
  return (orderNo: string, changes: T): void => {
    const names = Object.keys(changes).filter((n) => (changes as Record<string, unknown>)[n] !== undefined)
    if (names.length === 0) return
    for (const n of names) if (!allowed.includes(n) || n === 'order_no') throw new Error(`column ${n}`)
    const key = names.join(',')
    let statement = cache.get(key)
    if (!statement) {
      statement = db.prepare(
        `UPDATE ${table} SET ${names.map((n) => `${n} = @${n}`).join(', ')} WHERE order_no = @order_no`,
      )
      cache.set(key, statement)
    }
    statement.run({ ...changes, order_no: orderNo })
  }
}

export function createOrderRepository(db: Db, now: () => number = Date.now) {
  const reserve = db.prepare<[string, OrderKind]>(
    'INSERT OR IGNORE INTO order_numbers (order_no, kind) VALUES (?, ?)',
  )
  const kindOf = db.prepare<[string], { kind: OrderKind }>(
    'SELECT kind FROM order_numbers WHERE order_no = ?',
  )
  const insertGoods = db.prepare(
    `INSERT INTO goods_orders (${goodsColumns.join(', ')}) VALUES (${goodsColumns.map((c) => `@${c}`).join(', ')})`,
  )
  const insertService = db.prepare(
    `INSERT INTO service_orders (${serviceColumns.join(', ')}) VALUES (${serviceColumns.map((c) => `@${c}`).join(', ')})`,
  )
  const insertPicture = db.prepare<[string, PicturePlace, number, string]>(
    'INSERT INTO service_order_pictures (order_no, place, position, picture) VALUES (?, ?, ?, ?)',
  )
  const deletePictures = db.prepare<[string, PicturePlace]>(
    'DELETE FROM service_order_pictures WHERE order_no = ? AND place = ?',
  )
  const picturesOf = db.prepare<[string], { place: PicturePlace; picture: string }>(
    'SELECT place, picture FROM service_order_pictures WHERE order_no = ? ORDER BY place, position',
  )
  const insertHelper = db.prepare<[string, number, number]>(
    'INSERT INTO service_order_helpers (order_no, worker_id, position) VALUES (?, ?, ?)',
  )
  const deleteHelpers = db.prepare<[string]>('DELETE FROM service_order_helpers WHERE order_no = ?')
  const helpersOf = db.prepare<[string], WorkerContact>(
    `SELECT w.id, w.name, w.head_picture AS picture, COALESCE(p.phone, '') AS phone
       FROM service_order_helpers h JOIN workers w ON w.id = h.worker_id
       LEFT JOIN worker_phones p ON p.worker_id = w.id
      WHERE h.order_no = ? ORDER BY h.position`,
  )
  const workerById = db.prepare<[number], WorkerContact & { store_id: number }>(
    `SELECT w.id, w.store_id, w.name, w.head_picture AS picture, COALESCE(p.phone, '') AS phone
       FROM workers w LEFT JOIN worker_phones p ON p.worker_id = w.id WHERE w.id = ?`,
  )
  const goodsByNo = db.prepare<[string], GoodsOrderColumns & { store_name: string; store_logo: string }>(
    `SELECT o.*, ${storeOf('o')} FROM goods_orders o WHERE o.order_no = ?`,
  )
  const serviceByNo = db.prepare<
    [string],
    ServiceOrderColumns & { id: number; store_name: string; store_logo: string }
  >(`SELECT o.rowid AS id, o.*, ${storeOf('o')} FROM service_orders o WHERE o.order_no = ?`)
  // A user's whole list, newest first, from the one table: the store's name comes from memory.
  const goodsListingRows = db.prepare<[number], Omit<GoodsOrderListing, 'store_name'>>(
    `SELECT ${goodsListingColumns.join(', ')} FROM goods_orders
      WHERE user_id = ? ORDER BY created_at DESC, order_no DESC`,
  )
  const servicePage = db.prepare<[number, number, number], { order_no: string }>(
    'SELECT order_no FROM service_orders WHERE user_id = ? ORDER BY created_at DESC, order_no DESC LIMIT ? OFFSET ?',
  )
  const staleGoods = db.prepare<[number], StaleOrder>(
    'SELECT order_no, store_id, sku_id AS line_id, quantity FROM goods_orders WHERE status = 1 AND created_at < ?',
  )
  const staleServices = db.prepare<[number], StaleOrder>(
    'SELECT order_no, store_id, item_id AS line_id, quantity FROM service_orders WHERE status = 1 AND created_at < ?',
  )
  // One table each: a statement over two tables costs several times either look.
  const earliestUnpaidGoods = db
    .prepare<[], number | null>('SELECT MIN(created_at) FROM goods_orders WHERE status = 1')
    .pluck()
  const earliestUnpaidService = db
    .prepare<[], number | null>('SELECT MIN(created_at) FROM service_orders WHERE status = 1')
    .pluck()
  const expireGoods = db.prepare<[number, number]>(
    'UPDATE goods_orders SET status = 6, cancel_reason = 0, allow_cancel = 0, cancelled_at = ? WHERE status = 1 AND created_at < ?',
  )
  const expireServices = db.prepare<[number, number]>(
    'UPDATE service_orders SET status = 8, cancel_reason = 0, allow_cancel = 0, cancelled_at = ? WHERE status = 1 AND created_at < ?',
  )
  const summaries = db.prepare<
    {
      kind: string | null
      status: number | null
      user: number | null
      search: string | null
      limit: number
      offset: number
    },
    OrderSummary
  >(
    `SELECT * FROM (
       SELECT o.order_no, 'goods' AS kind, o.user_id, u.phone AS user_phone, o.store_id, s.name AS store_name,
              o.goods_name || ' ' || o.sku_label AS title, o.status, NULL AS service_type, o.total_fen, o.created_at
         FROM goods_orders o JOIN stores s ON s.id = o.store_id JOIN users u ON u.id = o.user_id
       UNION ALL
       SELECT o.order_no, 'service', o.user_id, u.phone, o.store_id, s.name,
              o.service_name || ' ' || o.item_name, o.status, o.service_type, o.total_fen, o.created_at
         FROM service_orders o JOIN stores s ON s.id = o.store_id JOIN users u ON u.id = o.user_id
     )
     WHERE (@kind IS NULL OR kind = @kind) AND (@status IS NULL OR status = @status)
       AND (@user IS NULL OR user_id = @user)
       AND (@search IS NULL OR instr(order_no, @search) > 0 OR user_phone = @search)
     ORDER BY created_at DESC, order_no DESC LIMIT @limit OFFSET @offset`,
  )

  const storeRows = db.prepare<[], [number, string]>('SELECT id, name FROM stores').raw()
  const held = createHeldReads(db)
  /** Every store's name by id, read again after any write. */
  const storeNames = () => held.get('store names', () => new Map(storeRows.all()))

  const patchGoods = patcher<GoodsOrderChanges>(db, 'goods_orders', goodsColumns)
  const patchService = patcher<ServiceOrderChanges>(db, 'service_orders', serviceColumns)

  function worker(id: number | null): WorkerContact | undefined {
    if (id === null) return undefined
    const w = workerById.get(id)
    return w && { id: w.id, name: w.name, picture: w.picture, phone: w.phone }
  }

  /**
   * The user's goods order list, newest first: held (frozen, the very same array) until the next
   * write, so that a page of it read again costs no statement. Held only for a user with orders.
   */
  function goodsListing(userId: number): readonly Readonly<GoodsOrderListing>[] {
    let rows: readonly Readonly<GoodsOrderListing>[] = []
    return held.get(
      `goods orders ${userId}`,
      () => {
        const names = storeNames()
        rows = frozenRows(
          goodsListingRows.all(userId).map((row) => ({ ...row, store_name: names.get(row.store_id) ?? '' })),
        )
        return rows
      },
      () => rows.length > 0,
    )
  }

  function goods(orderNo: string): GoodsOrderEntity | undefined {
    const row = goodsByNo.get(orderNo)
    return row && { ...row, worker: worker(row.worker_id) }
  }

  function service(orderNo: string): ServiceOrderEntity | undefined {
    const row = serviceByNo.get(orderNo)
    if (!row) return undefined
    const pictures = Object.fromEntries(picturePlaces.map((p) => [p, [] as string[]])) as Record<
      PicturePlace,
      string[]
    >
    for (const p of picturesOf.all(orderNo)) pictures[p.place].push(p.picture)
    return {
      ...row,
      diagnosis_worker: worker(row.diagnosis_worker_id),
      worker: worker(row.worker_id),
      helpers: helpersOf.all(orderNo),
      pictures,
    }
  }

  return {
    /** The clock every step of an order is timed by; tests move it. */
    now,
    /**
     * A new order number: the local time to the second, the kind's digit and five random digits,
     * reserved for good so no two orders of either kind ever share one.
     */
    reserveNumber(kind: OrderKind): string {
      for (;;) {
        const orderNo = `${compactTime(now())}${kind === 'goods' ? 1 : 2}${String(randomInt(100000)).padStart(5, '0')}`
        if (reserve.run(orderNo, kind).changes === 1) return orderNo
      }
    },
    kindOf: (orderNo: string) => kindOf.get(orderNo)?.kind,
    goods,
    service,
    worker: (id: number) => workerById.get(id),
    insertGoods: (order: GoodsOrderColumns) => void insertGoods.run(order),
    insertService(order: ServiceOrderColumns, descriptionPictures: readonly string[]): void {
      insertService.run(order)
      descriptionPictures.forEach((p, i) => insertPicture.run(order.order_no, 'description', i, p))
    },
    patchGoods,
    patchService,
    /** Replaces the pictures of one place of a service order. */
    setPictures(orderNo: string, place: PicturePlace, list: readonly string[]): void {
      deletePictures.run(orderNo, place)
      list.forEach((p, i) => insertPicture.run(orderNo, place, i, p))
    },
    setHelpers(orderNo: string, workerIds: readonly number[]): void {
      deleteHelpers.run(orderNo)
      workerIds.forEach((id, i) => insertHelper.run(orderNo, id, i))
    },
    /**
     * The user's goods order list, newest first: held (frozen, the very same array) until the next
     * write, so that a page of it read again costs no statement. Held only for a user with orders.
     */
    goodsListing,
    /** One page of the user's goods order list. */
    goodsPage: (userId: number, limit: number, offset: number) =>
      goodsListing(userId).slice(offset, offset + limit),
    servicePage(userId: number, limit: number, offset: number): ServiceOrderEntity[] {
      return servicePage.all(userId, limit, offset).flatMap(({ order_no }) => service(order_no) ?? [])
    },
    /** Whether any order has been left unpaid since before `before`: one read, where closing them is a write. */
    /**
     * Whether an order made before `before` is still unpaid. Asked before every order list: the
     * oldest unpaid order's time is held until the next write (a look at it scans both tables,
     * and it moves only with a write), so the answer follows the clock without a statement.
     */
    hasUnpaidBefore(before: number): boolean {
      const earliest = held.get('earliest unpaid', () =>
        Math.min(earliestUnpaidGoods.get() ?? Infinity, earliestUnpaidService.get() ?? Infinity),
      )
      return earliest < before
    },
    /** Closes the unpaid orders made before `before`; answers what each had taken (call in a transaction). */
    expireUnpaid(before: number): { goods: StaleOrder[]; services: StaleOrder[] } {
      const at = now()
      const closed = { goods: staleGoods.all(before), services: staleServices.all(before) }
      expireGoods.run(at, before)
      expireServices.run(at, before)
      return closed
    },
    summaries(filter: OrderFilter, limit: number, offset: number): OrderSummary[] {
      return summaries.all({
        kind: filter.kind ?? null,
        status: filter.status ?? null,
        user: filter.userId ?? null,
        search: filter.search || null,
        limit,
        offset,
      })
    },
    transaction: <T>(work: () => T): T => db.transaction(work)(),
  }
}

export type OrderRepository = ReturnType<typeof createOrderRepository>
