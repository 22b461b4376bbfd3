// Wire records of the account commands, shared by the client and the sandbox server.

/** `detail` of `loginuserbyphone` and `loginuserbyvcode`. */
export interface LoginDetail {
  uid: number
  token: string
  phone: string
  nickname: string
  /** A picture address; empty when the user has none. */
  avatar: string
}

/** `detail` of `reguser`. */
export interface RegisterDetail {
  uid: number
  token: string
  avatar: string
}

/** `detail` of `loginuserbywx`, `regwxuser` and `regappwxuser`. */
export interface WxAccountDetail {
  uid: number
  token: string
  phone: string
}

/** A row of the sandbox's WeChat identities (GET /sandbox/wechat/identities), for its sign-in picker. */
export interface SandboxWechatIdentity {
  unionId: string
  nickName: string
  avatarUrl: string
  /** An account is bound to it: signing in with it needs no phone binding. */
  bound: boolean
}

/** The profile the sandbox's WeChat hands over (GET /sandbox/wechat/authorize?unionId=…), as WeChat would. */
export interface SandboxWechatProfile {
  unionId: string
  openId: string
  nickName: string
  avatarUrl: string
  /** 0 unknown, 1 male, 2 female. */
  gender: number
  country: string
  province: string
  city: string
}
