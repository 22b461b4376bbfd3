// Records tests keep needing, built once: a store row of `findnearstores` and the current-store
// record made from it, a signed-in user, address and pickup rows, the checkout's appointment days.
import { toStoreRecord } from '@/common/lib/stores'
import type { FakeApp } from '@/test/fake'
import type { StoreRecord, StoreRow } from '@/types/api'
import type { AddressRecord, PickupRecord } from '@/types/api/profile'

export function storeRow(id: number, extra: Partial<StoreRow> = {}): StoreRow {
  return {
    store_id: id,
    store_name: `门店${id}`,
    store_logo: `https://img.test/store-${id}.png`,
    lon: 30.5 + id / 100,
    lat: 114.4 + id / 100,
    distance: 120 * id,
    distancelabel: `${120 * id}m`,
    ...extra,
  }
}

export function storeRecord(id: number, index = 0, extra: Partial<StoreRow> = {}): StoreRecord {
  return toStoreRecord(storeRow(id, extra), index)
}

/** Signs a user in through the store's own action, as a password login does. */
export function signIn(fake: FakeApp, uid = 42, token = 'tk-42') {
  fake.stores.user.wxLogin({
    uid,
    openid: '',
    unionid: '',
    phone: '13800138000',
    token,
    userinfo: { nickName: '李思远', avatarUrl: '' },
  })
}

export function addressRow(id: number, extra: Partial<AddressRecord> = {}): AddressRecord {
  return {
    id,
    address_s: '湖北省-武汉市-洪山区',
    address_d: `光谷大道${id}号`,
    lat: 114.4 + id / 100,
    lon: 30.5 + id / 100,
    contact: `联系人${id}`,
    sex: '1',
    phone: `1380013800${id % 10}`,
    is_defalut: 0,
    ...extra,
  }
}

export function pickupRow(id: number, extra: Partial<PickupRecord> = {}): PickupRecord {
  return { id, contact: `取件人${id}`, phone: `1390013900${id % 10}`, is_defalut: 0, ...extra }
}

/** The `getntime` reply of a checkout's time sheet: two days, 9:00 to 21:00, today among them. */
export const timeDays = {
  status: 0,
  detail: {
    ymd: [{ ymd: '12月22日 周二' }, { ymd: '12月23日 周三' }],
    start_hour: 9,
    start_minute: 0,
    end_hour: 21,
    end_minute: 0,
    havetoday: true,
  },
}
