// The wire records of the API protocol, shared by the client and the sandbox server.
// Field names are the server's, letter for letter. Note the coordinate naming kept by the
// protocol: `lat` carries the longitude and `lon` the latitude, in requests and replies alike.

/** The current store (`map.mymap`). */
export interface StoreRecord {
  /** The store's position in `map.markers`. */
  index: number
  store_id: number
  store_name: string
  store_logo: string
  /** Latitude. */
  lon: number
  /** Longitude. */
  lat: number
}

/** A row of `findnearstores`. */
export interface StoreRow {
  store_id: number
  store_name: string
  store_logo: string
  /** Latitude. */
  lon: number
  /** Longitude. */
  lat: number
  distance: number
  distancelabel: string
}

/** A linked picture of the home screen: carousel slide, small advert or class entry. */
export interface LinkEntry {
  timages: string
  totype: number
  toid: number | string
  titles?: string
  /** Natural size of the picture, when the server knows it; lets the client reserve its box. */
  width?: number
  height?: number
}

/** A recommended service or a hot goods row. */
export interface PricedEntry {
  timages: string
  titles: string
  lowest_price: number | string
  toid: number | string
}

/** `detail` of `findibscr`. */
export interface HomeRecord {
  banner: LinkEntry[]
  smallbanner: LinkEntry[]
  serviceclassify: LinkEntry[]
  goodesclassify: LinkEntry[]
  trecommended: PricedEntry[]
}

/** A worker of a store's team. */
export interface EmployeeEntry {
  id: number
  headimages: string
  names: string
}

/** `detail` of `getstoresbyid`. */
export interface StoreDetail {
  store_logo: string
  store_name: string
  store_address: string
  store_business_hours: string
  store_service_tel: string
  employee: EmployeeEntry[]
}

/** `detail` of `getinfobyid`. */
export interface ArticleRecord {
  titles: string
  contents: string
}

/** The signed-in user as the login commands return it. */
export interface LoginRecord {
  uid: number
  openid: string
  unionid: string
  phone: string
  token: string
  userinfo: UserProfile
}

export interface UserProfile {
  nickName?: string
  avatarUrl?: string
  [field: string]: unknown
}

/** Address (`findaddress`) or pickup-person (`findpickup`) record; both carry the default mark. */
export interface PathRecord {
  is_defalut?: number | string
  [field: string]: unknown
}
