// Demo accounts with known passwords (listed in the README), the sandbox's WeChat identities (one
// bound to an account, two not), and the address books, pickup persons and feedback of the demo
// accounts. Positions come from the sandbox's own geocoding, as an address typed in the app would.
import type Database from 'better-sqlite3'
import { locate } from '../../geocode'

/**
 * The phone doubles as the key by which the address, pickup and feedback seeds name their owner,
 * so changing it here means changing it there too.
 */
export interface DemoAccount {
  phone: string
  nickname: string
  /** The password is in the README; only its scrypt hash is stored. */
  passwordHash: string
  /**
   * Should equal the unionid of an entry in wechatIdentities; one that matches none leaves the
   * account unbound without an error.
   */
  unionid?: string
}

/** Passwords: "corvane2026" and "sandbox8001". */
export const demoAccounts: DemoAccount[] = [
  {
    phone: '13800138000',
    nickname: '李思远',
    passwordHash: 'scrypt$16384$8$1$IrvJJp7h8KkXmN46IO6aMg==$grCSHMx1+14+L3KDAcG5asjA+Qppmq6+e9ndQbmAd7w=',
  },
  {
    phone: '13900139000',
    nickname: '王佳怡',
    passwordHash: 'scrypt$16384$8$1$GRCQfzISfDakG2L92yJuOA==$SLU/At1pVYvqpVxS1bCHmPKOSUB10BVSDsrZqaEBPCQ=',
    unionid: 'sbx-unionid-0001',
  },
]

export interface WechatIdentitySeed {
  unionid: string
  openid: string
  nickname: string
  gender: 0 | 1 | 2
  country: string
  province: string
  city: string
  /** The avatar's colour; its letter is the nickname's first. */
  colour: string
}

/**
 * The order here becomes the stored position, by which the sign-in lists them. The first is bound
 * because a demo account carries its unionid; the other two stay free for trying out a new
 * binding.
 */
export const wechatIdentities: WechatIdentitySeed[] = [
  {
    unionid: 'sbx-unionid-0001',
    openid: 'sbx-openid-0001',
    nickname: '佳怡Joy',
    gender: 2,
    country: '中国',
    province: '湖北',
    city: '武汉',
    colour: '#e8738a',
  },
  {
    unionid: 'sbx-unionid-0002',
    openid: 'sbx-openid-0002',
    nickname: '阿杰',
    gender: 1,
    country: '中国',
    province: '湖北',
    city: '武汉',
    colour: '#3f8fd9',
  },
  {
    unionid: 'sbx-unionid-0003',
    openid: 'sbx-openid-0003',
    nickname: '林小满',
    gender: 2,
    country: '中国',
    province: '广东',
    city: '深圳',
    colour: '#3fae7a',
  },
]

/** Served by the sandbox's WeChat at /sandbox/wechat/avatars/<name>. */
export function wechatAvatarName(unionid: string): string {
  return `${unionid}.svg`
}

/**
 * Written both to the identity and to the account bound to it, so the two show the same picture.
 */
export function wechatAvatarPath(unionid: string): string {
  return `/sandbox/wechat/avatars/${wechatAvatarName(unionid)}`
}

/**
 * `phone` names the account that owns the address, `contactPhone` the person to call there. They
 * may differ: the first address belongs to 13800138000 but its contact has another number.
 */
interface AddressSeed {
  phone: string
  region: string
  detail: string
  contact: string
  sex: '0' | '1'
  contactPhone: string
  isDefault: boolean
}

/** Oldest first: the list shows the default first, then the newest. */
const addresses: AddressSeed[] = [
  {
    phone: '13800138000',
    region: '湖北省-武汉市-武昌区',
    detail: '中北路108号东湖春树里7栋1203',
    contact: '李建国',
    sex: '1',
    contactPhone: '13607150321',
    isDefault: false,
  },
  {
    phone: '13800138000',
    region: '湖北省-武汉市-洪山区',
    detail: '珞喻路889号光谷步行街3栋1单元502',
    contact: '李思远',
    sex: '1',
    contactPhone: '13800138000',
    isDefault: true,
  },
  {
    phone: '13900139000',
    region: '湖北省-武汉市-洪山区',
    detail: '关山大道355号关山春晓12栋801',
    contact: '王佳怡',
    sex: '0',
    contactPhone: '13900139000',
    isDefault: true,
  },
]

/**
 * Oldest first, like the addresses, since the index sets the creation time. Each account has one
 * default.
 */
const pickups = [
  { phone: '13800138000', contact: '周敏', contactPhone: '18971234567', isDefault: false },
  { phone: '13800138000', contact: '李思远', contactPhone: '13800138000', isDefault: true },
  { phone: '13900139000', contact: '王佳怡', contactPhone: '13900139000', isDefault: true },
]

/**
 * The `type` of each feedback entry below is one of these codes.
 */
export const feedbackTypes = [
  { code: 1, label: '门店服务类' },
  { code: 2, label: '平台功能类' },
  { code: 3, label: '其它类' },
]

const day = 24 * 3600 * 1000

/**
 * An empty reply marks feedback that has not been answered yet.
 */
const feedback = [
  {
    phone: '13800138000',
    type: 1,
    detail: '师傅上门很准时，换水龙头也很利索。希望周末也能预约早上八点的时段。',
    daysAgo: 6,
    reply: '感谢您的认可与建议！周末早间八点时段将于下月起开放预约，敬请留意。',
  },
  {
    phone: '13800138000',
    type: 2,
    detail: '订单页能不能加一个按时间筛选的功能？历史订单多了不太好找。',
    daysAgo: 1,
    reply: '',
  },
]

/**
 * Users go in before addresses, pickups and feedback, which need the ids the database gives them.
 * Every time is counted back from `now`, so the data looks equally recent whenever it is seeded.
 * Nothing here looks for rows already present, so it is meant to run once on a database without
 * them.
 */
export function seedAccounts(db: Database.Database, now = Date.now()): void {
  const insertUser = db.prepare(
    'INSERT INTO users (phone, password_hash, nickname, avatar, openid, unionid, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  )
  const insertIdentity = db.prepare(
    `INSERT INTO wechat_identities (unionid, openid, nickname, avatar, gender, country, province, city, position)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const insertAddress = db.prepare(
    `INSERT INTO addresses (user_id, region, detail, latitude, longitude, contact, sex, phone, is_default, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const insertPickup = db.prepare(
    'INSERT INTO pickups (user_id, contact, phone, is_default, created_at) VALUES (?, ?, ?, ?, ?)',
  )
  const insertCode = db.prepare(
    'INSERT INTO status_codes (typecode, code, label, position) VALUES (6018, ?, ?, ?)',
  )
  // The store is fixed in the statement: all demo feedback belongs to store 1.
  const insertFeedback = db.prepare(
    'INSERT INTO feedback (user_id, store_id, type_code, detail, created_at, reply, replied_at) VALUES (?, 1, ?, ?, ?, ?, ?)',
  )

  wechatIdentities.forEach((w, i) =>
    insertIdentity.run(
      w.unionid,
      w.openid,
      w.nickname,
      wechatAvatarPath(w.unionid),
      w.gender,
      w.country,
      w.province,
      w.city,
      i,
    ),
  )
  const userIds = new Map<string, number>()
  for (const a of demoAccounts) {
    // An account without a unionid finds no identity, since every seed has one, and gets empty
    // strings for avatar, openid and unionid. The user repository's lookup by unionid leaves empty
    // ones out.
    const identity = wechatIdentities.find((w) => w.unionid === a.unionid)
    const avatar = identity ? wechatAvatarPath(identity.unionid) : ''
    const result = insertUser.run(
      a.phone,
      a.passwordHash,
      a.nickname,
      avatar,
      identity?.openid ?? '',
      identity?.unionid ?? '',
      now - 30 * day,
    )
    // better-sqlite3 types the row id as number or bigint; Number() settles it for the later
    // inserts.
    userIds.set(a.phone, Number(result.lastInsertRowid))
  }
  // Stops the seeding on a phone that no demo account has, instead of writing a row without a
  // proper owner.
  const owner = (phone: string) => {
    const id = userIds.get(phone)
    if (id === undefined) throw new Error(`no demo account ${phone}`)
    return id
  }
  // The creation time falls 20 - i days back: the first address is 20 days old, the third 18, so
  // later entries count as newer.
  addresses.forEach((a, i) => {
    // The geocoder gets one unbroken string, 湖北省武汉市武昌区 followed by the detail, while the stored
    // region keeps its dashes.
    const { latitude, longitude } = locate(a.region.replaceAll('-', '') + a.detail)
    insertAddress.run(
      owner(a.phone),
      a.region,
      a.detail,
      latitude,
      longitude,
      a.contact,
      a.sex,
      a.contactPhone,
      a.isDefault ? 1 : 0,
      now - (20 - i) * day,
    )
  })
  // Dated as the addresses are: 20, 19 and 18 days back for the three entries.
  pickups.forEach((p, i) =>
    insertPickup.run(owner(p.phone), p.contact, p.contactPhone, p.isDefault ? 1 : 0, now - (20 - i) * day),
  )
  feedbackTypes.forEach((t, i) => insertCode.run(t.code, t.label, i))
  for (const f of feedback) {
    const at = now - f.daysAgo * day
    // A reply is dated a quarter of a day, six hours, after the feedback: asked 6 days ago,
    // answered 5 days and 18 hours ago. An empty reply leaves the time null.
    insertFeedback.run(owner(f.phone), f.type, f.detail, at, f.reply, f.reply ? at + day / 4 : null)
  }
}
