// Commands of the home slice: the nearest stores, a store's home content and hot goods, a store's
// particulars, an article.
import type {
  ArticleRecord,
  EmployeeEntry,
  HomeRecord,
  LinkEntry,
  PricedEntry,
  StoreDetail,
  StoreRow,
} from '@/types/api'
import { list, num, optional, record, reply, scalar, text } from '../shape'
import { command } from './define'

/**
 * A store is dropped without its `store_id`. `distance` is a number and `distancelabel` a text,
 * read separately: compare with the first, display the second.
 */
const storeRow = record<StoreRow>(
  {
    store_id: num,
    store_name: text,
    store_logo: text,
    lon: num,
    lat: num,
    distance: num,
    distancelabel: text,
  },
  ['store_id'],
)

/**
 * Close to the catalogue's `featureEntry`, but here `totype` is expected and `titles` is optional.
 * The optional sizes may be missing, so a layout needs a fallback for them.
 */
const linkEntry = record<LinkEntry>({
  timages: text,
  totype: num,
  toid: scalar,
  titles: optional(text),
  width: optional(num),
  height: optional(num),
})

/**
 * Used twice: for `trecommended` inside the home record and for the rows of `findrecommendgoods`.
 * It has no `totype`, so the target's kind must be known from the list it stands in.
 */
const pricedEntry = record<PricedEntry>({ timages: text, titles: text, lowest_price: scalar, toid: scalar })

const homeRecord = record<HomeRecord>({
  banner: list(linkEntry),
  smallbanner: list(linkEntry),
  serviceclassify: list(linkEntry),
  goodesclassify: list(linkEntry),
  trecommended: list(pricedEntry),
})

const employeeEntry = record<EmployeeEntry>({ id: num, headimages: text, names: text }, ['id'])

export const findnearstores = command('findnearstores', ['signed'], reply({ response: storeRow }))
export const findibscr = command('findibscr', ['signed'], reply({ detail: homeRecord }))
export const findrecommendgoods = command('findrecommendgoods', ['signed'], reply({ response: pricedEntry }))
/**
 * The employees come inside the store's record, and one without an `id` is dropped from the list
 * while the store itself still reads.
 */
export const getstoresbyid = command(
  'getstoresbyid',
  ['signed'],
  reply({
    detail: record<StoreDetail>({
      store_logo: text,
      store_name: text,
      store_address: text,
      store_business_hours: text,
      store_service_tel: text,
      employee: list(employeeEntry),
    }),
  }),
)
export const getinfobyid = command(
  'getinfobyid',
  ['signed'],
  reply({ detail: record<ArticleRecord>({ titles: text, contents: text }) }),
)
