// Wire records of the profile commands, shared by the client and the sandbox server. As everywhere
// in the protocol, `lat` carries the longitude and `lon` the latitude.

/** A row of `findaddress`. A type, not an interface, so the `path` store's open record takes it. */
export type AddressRecord = {
  id: number
  /** Province, city and district joined by "-". */
  address_s: string
  address_d: string
  /** Longitude. */
  lat: number
  /** Latitude. */
  lon: number
  contact: string
  /** "1" male, "0" female. */
  sex: string
  phone: string
  /** 1 for the default address. */
  is_defalut: number
}

/** A row of `findpickup`; a type for the same reason. */
export type PickupRecord = {
  id: number
  contact: string
  phone: string
  is_defalut: number
}

/** A row of `findstatus`: a feedback type, its code sent back as `fbutype`. */
export interface FeedbackType {
  label: string
  labelcode: number | string
}

export interface FeedbackPicture {
  pic: string
}

/** A row of `findfeedback`. */
export interface FeedbackRecord {
  /** 1 store service, 2 platform function, anything else other. */
  fbutype: number
  /** 1 waiting for a reply, 2 replied. */
  replystatus: number
  tdetail: string
  images: FeedbackPicture[]
  createtime: string
  reply: string
}

/**
 * A request to delete an account travels as feedback (the protocol has no command for it): of the
 * type "其它类", its text this prefix and the masked number. The operator console lists these apart.
 */
export const accountDeletion = { fbutype: 3, prefix: '申请注销账号：' } as const
