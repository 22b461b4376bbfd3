// What the goods and service order status screens ask the server first, written once: the screen
// sends it when it is ready, and the route table sends it ahead as the screen opens, while its code
// is on its way. Each is given the fixed form's head (`fixedHead`), which reads the build's settings.
import type { QueryItem } from './myRequest'

type Head = (storeid?: number) => QueryItem[]

/** The items of `getgoodsorderbysn` for an order of the user. */
export const goodsOrderItems = (head: Head, userid: number, ordersn: string): QueryItem[] => [
  ...head(),
  ['userid', userid],
  ['ordersn', ordersn],
]

/** The items of `getserviceorderbysn`: always store 1, whatever the current store (the order names its own). */
export const serviceOrderItems = (head: Head, userid: number, ordersn: string): QueryItem[] => [
  ...head(1),
  ['userid', userid],
  ['ordersn', ordersn],
]
