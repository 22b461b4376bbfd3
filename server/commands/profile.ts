// Profile commands: the address book, pickup persons, the feedback types and the user's feedback.
// Every row is read and changed only together with its owner, the signed-in user, so an id of
// another user's row is simply not found.
import { textLimits } from '../../src/types/api/limits'
import type { AddressRecord, FeedbackRecord, FeedbackType, PickupRecord } from '../../src/types/api/profile'
import type { AddressEntity, AddressInput } from '../db/repositories/addresses'
import { feedbackTypeCode, type FeedbackEntity } from '../db/repositories/feedback'
import type { PickupEntity, PickupInput } from '../db/repositories/pickups'
import type { Repositories } from '../db/repositories'
import type { CommandTable } from '../protocol/command'
import { detailReply, listReply, Refusal } from '../protocol/envelope'
import type { Params } from '../protocol/params'
import type { Urls } from '../protocol/urls'
import { uploadedPictures } from '../orders/pictures'
import { mobile } from './account'
import { limited, requireStore } from './helpers'
import { pageParams } from './paging'

/**
 * Used both for the check and in its message, so the two cannot disagree.
 */
const maxPictures = 5

/**
 * The cast to 0 | 1 relies on the upper limit: a mark of 2 is refused here and never reaches a
 * row.
 */
function defaultMark(params: Params): 0 | 1 {
  return params.int('isdefalut', '默认地址参数错误', { max: 1 }) as 0 | 1
}

/**
 * Shared by addresses and pickup persons, so both follow the same limits. The contact is read
 * first and is the one reported when both values are wrong.
 */
function contactOf(params: Params): { contact: string; phone: string } {
  return {
    contact: limited(params, 'contact', '请输入联系人', '联系人', textLimits.contact),
    phone: mobile(params, 'phone', '手机号格式错误', '请输入联系电话'),
  }
}

/**
 * Reads the fields one after another and stops at the first refusal, so the order of these lines
 * decides which message a form with several faults gets.
 */
function addressInput(params: Params): AddressInput {
  const region = limited(params, 'addresss', '请选择服务地址', '服务地址', textLimits.addressRegion)
  const detail = limited(params, 'addressd', '请输入详细地址', '详细地址', textLimits.addressDetail)
  const { contact, phone } = contactOf(params)
  const sex = params.text('sex', '请选择性别')
  // The text check above rules out an empty value; this comparison rules out the rest and narrows
  // the string to '0' | '1'.
  if (sex !== '0' && sex !== '1') throw new Refusal('请选择性别')
  const is_default = defaultMark(params)
  // The protocol's naming: `lat` carries the longitude and `lon` the latitude.
  const longitude = params.number('lat', '经纬度参数错误', { min: -180, max: 180 })
  // The narrower range also catches coordinates sent the usual way round: 114.321 in `lon` exceeds
  // 90 and is refused.
  const latitude = params.number('lon', '经纬度参数错误', { min: -90, max: 90 })
  // The app's empty form starts at 0,0: an address saved there was never looked up.
  if (longitude === 0 && latitude === 0) throw new Refusal('经纬度信息获取中...')
  return { region, detail, latitude, longitude, contact, sex, phone, is_default }
}

/**
 * Turns a row back into the protocol's names, undoing the swap made in addressInput: the longitude
 * leaves as `lat`. Change the two functions together.
 */
function addressRecord(a: AddressEntity): AddressRecord {
  return {
    id: a.id,
    address_s: a.region,
    address_d: a.detail,
    lat: a.longitude,
    lon: a.latitude,
    contact: a.contact,
    sex: a.sex,
    phone: a.phone,
    is_defalut: a.is_default,
  }
}

function pickupInput(params: Params): PickupInput {
  return { ...contactOf(params), is_default: defaultMark(params) }
}

function pickupRecord(p: PickupEntity): PickupRecord {
  return { id: p.id, contact: p.contact, phone: p.phone, is_defalut: p.is_default }
}

/**
 * Row numbers start at 1, so 0 is refused as a bad parameter before any row is looked for.
 */
const rowId = (params: Params, message: string) => params.int('id', message, { min: 1 })

/** "2026-01-01 08:00:00" in China time, as the platform writes times. */
export function chinaTime(ms: number): string {
  // Shifts the instant by eight hours and prints it as UTC, so the server's own time zone plays no
  // part: 0 gives "1970-01-01 08:00:00". The first 19 characters leave out the milliseconds and
  // the Z. A value that is no valid time makes toISOString throw.
  return new Date(ms + 8 * 3600 * 1000).toISOString().slice(0, 19).replace('T', ' ')
}

/**
 * Whether a feedback counts as answered depends on `replied_at`, not on the reply's text: null
 * gives 1, anything else 2.
 */
function feedbackRecord(f: FeedbackEntity, urls: Urls): FeedbackRecord & { id: number } {
  return {
    id: f.id,
    fbutype: f.type_code,
    replystatus: f.replied_at === null ? 1 : 2,
    tdetail: f.detail,
    images: f.pictures.map((p) => ({ pic: urls.picture(p) })),
    createtime: chinaTime(f.created_at),
    reply: f.reply,
  }
}

/** What a user's book (the addresses, the pickup persons) is kept in: rows of their owner only. */
interface Book<E, I> {
  list(userId: number): readonly E[]
  add(userId: number, input: I): number
  /**
   * False means that no row with this id belongs to the user; the commands turn it into the
   * `missing` refusal.
   */
  update(userId: number, id: number, input: I): boolean
  remove(userId: number, id: number): boolean
}

/** The four commands of a user's book: its list, and adding, changing and removing a row. */
function bookCommands<E, I, R>(o: {
  /**
   * A function, because the commands are built once at load while the repositories come with each
   * request.
   */
  book: (repos: Repositories) => Book<E, I>
  input: (params: Params) => I
  record: (row: E) => R
  added: string
  badId: string
  missing: string
}) {
  return {
    list: {
      forms: ['signed', 'fixed'],
      login: true,
      // The rows keep the repository's order, so putting the default first is the repository's
      // part.
      run: ({ repos, user }) => listReply(o.book(repos).list(user.id).map(o.record)),
    },
    add: {
      login: true,
      run({ params, repos, user }) {
        // The input is read before add() is called, so a refused field leaves nothing stored.
        const id = o.book(repos).add(user.id, o.input(params))
        return detailReply({ id }, o.added)
      },
    },
    update: {
      login: true,
      run({ params, repos, user }) {
        // Read before the row number: when both are wrong, the message is about the field.
        const input = o.input(params)
        if (!o.book(repos).update(user.id, rowId(params, o.badId), input)) throw new Refusal(o.missing)
        return { status: 0, msg: '修改成功' }
      },
    },
    remove: {
      login: true,
      run({ params, repos, user }) {
        // The repository checks the owner and deletes in one call, so another user's id ends in
        // the same refusal as an unknown one.
        if (!o.book(repos).remove(user.id, rowId(params, o.badId))) throw new Refusal(o.missing)
        return { status: 0, msg: '删除成功' }
      },
    },
  } satisfies CommandTable
}

/**
 * The row and input types follow from these functions, so an input that does not fit the
 * repository fails to compile.
 */
const addressBook = bookCommands({
  book: (repos) => repos.addresses,
  input: addressInput,
  record: addressRecord,
  added: '创建成功',
  badId: '地址参数错误',
  missing: '地址不存在',
})

const pickupBook = bookCommands({
  book: (repos) => repos.pickups,
  input: pickupInput,
  record: pickupRecord,
  added: '添加成功',
  badId: '取件人参数错误',
  missing: '取件人不存在',
})

export const profileCommands: CommandTable = {
  findaddress: addressBook.list,
  addaddress: addressBook.add,
  updateaddressbyid: addressBook.update,
  deladdressbyid: addressBook.remove,
  findpickup: pickupBook.list,
  addpickup: pickupBook.add,
  updatepickupbyid: pickupBook.update,
  delpickupbyid: pickupBook.remove,

  findstatus: {
    forms: ['fixed'],
    run({ params, repos }) {
      const typecode = params.int('typecode', '类型编码错误')
      // The rows come from the same lookup that addfeedback checks against, so a type offered here
      // is one it accepts.
      const rows: FeedbackType[] = repos.feedback
        .codes(typecode)
        .map((c) => ({ label: c.label, labelcode: c.code }))
      return listReply(rows)
    },
  },

  findfeedback: {
    login: true,
    run(ctx) {
      const { params, repos, urls, user } = ctx
      // Without paging parameters the reply is the first page of 100, which is also the largest
      // size allowed.
      const { page, size } = pageParams(ctx, { maxSize: 100, fallback: { page: 1, size: 100 } })
      const rows = repos.feedback.forUser(user.id, {
        keyword: params.text('wk', '关键字过长', { optional: true, maxLength: 50 }),
        page,
        pageSize: size,
      })
      return listReply(rows.map((f) => feedbackRecord(f, urls)))
    },
  },

  addfeedback: {
    login: true,
    run(ctx) {
      const { params, repos, user } = ctx
      const store = requireStore(ctx)
      // A missing type becomes 0 and is left to the list check below, which gives the same message
      // as for an unknown type.
      const typeCode = params.int('fbutype', '请选择意见及建议类型', { fallback: 0 })
      if (!repos.feedback.codes(feedbackTypeCode).some((t) => t.code === typeCode)) {
        throw new Refusal('请选择意见及建议类型')
      }
      const detail = limited(params, 'detail', '请输入建议内容！', '建议内容', textLimits.feedback)
      // Only the stored name is kept, so a picture shows from whichever host the app reaches.
      const pictures = uploadedPictures(params.text('imgs', '', { optional: true }), ctx.uploads, {
        min: 0,
        max: maxPictures,
        missing: '',
        tooMany: `最多上传${maxPictures}张图片`,
        invalid: '图片地址无效，请重新上传',
      })
      // Comes after every check, so a refused feedback leaves no row behind.
      const id = repos.feedback.add({ userId: user.id, storeId: store.id, typeCode, detail, pictures })
      return detailReply({ id }, '提交成功')
    },
  },
}
