// What cancelling an order gives back, whoever cancels it (the user, the store, or the 48-hour
// close of an unpaid order): the goods go back into the store's stock and off its sales, a booking
// comes off the item's sales, and an unpaid order's coupon can be used again. Always called inside
// the transaction that writes the cancelled status, so an order never stays half given back.
import type { Repositories } from '../db/repositories'
import type { GoodsOrderEntity, ServiceOrderEntity } from '../db/repositories/orders'

export function giveBackGoods(
  repos: Repositories,
  o: Pick<GoodsOrderEntity, 'order_no' | 'store_id' | 'sku_id' | 'quantity' | 'paid'>,
): void {
  repos.catalogue.restockSku(o.store_id, o.sku_id, o.quantity)
  if (o.paid === 0) repos.coupons.release(o.order_no)
}

export function giveBackService(
  repos: Repositories,
  o: Pick<ServiceOrderEntity, 'store_id' | 'item_id' | 'quantity'>,
): void {
  repos.catalogue.unsellServiceItem(o.store_id, o.item_id, o.quantity)
}
