// Every command the app sends to the API server, with the request form it travels in and the
// screens that send it. A few commands travel in a second form from particular screens; those
// screens are named beside the usual form. The sandbox and the tests read this index; screens
// still hand their own record, suffix or items to the request layer. Data and types only.

/** signed: `getUrl`; fixed: `TestGet`; pay: `TestPay`; upload: the layer's signed `upload`. */
export type CommandForm = 'signed' | 'fixed' | 'pay' | 'upload'

export interface CommandInfo {
  form: CommandForm
  /** Routes of the screens that send the command, in any form; a sheet counts for the screens that place it. */
  sentFrom: readonly string[]
  /** Screens that send it in the fixed form instead of the usual one. */
  alsoFixedFrom?: readonly string[]
  /** Screens that send it in the signed form instead of the usual one. */
  alsoSignedFrom?: readonly string[]
  /** Screens that upload with the client token in place of a signature (`fixedUpload`). */
  alsoFixedUploadFrom?: readonly string[]
}

const home = '/pages/index/index'
const orderTab = '/pages/order/order'
const store = '/pagesCommon/store/store'
const classGoods = '/pagesMain/class-goods/class-goods'
const classService = '/pagesMain/class-service/class-service'
const searchList = '/pagesMain/search-list/search-list'
const goods = '/pagesMain/goods/goods'
const service = '/pagesMain/service/service'
const promotion = '/pagesMain/promotion/promotion'
const article = '/pagesMain/article/article'
const commentList = '/pagesGoods/commont-list/commont-list'
const worker = '/pagesCommon/worker/worker'
const confirmGoods = '/pagesGoods/confirm-goods/confirm-goods'
const confirmService = '/pagesGoods/confirm-service/confirm-service'
const goodsStatus = '/pagesGoods/order-goods-status/order-goods-status'
const serviceStatus = '/pagesGoods/order-service-status/order-service-status'
const choosePath = '/pagesGoods/choose-path/choose-path'
const evaluation = '/pagesCommon/commont/commont'
const afterSales = '/pagesCommon/after/after'
const login = '/pagesApp/app-login/app-login'
const smsLogin = '/pagesApp/app-sms-login/app-sms-login'
const register = '/pagesApp/app-reg/app-reg'
const forget = '/pagesApp/app-forget/app-forget'
const wxLogin = '/pagesMain/wx-login/wx-login'
const userPhone = '/pagesMain/user-phone/user-phone'
const pathList = '/pagesMy/path-list/path-list'
const pathEdit = '/pagesMy/path-edit/path-edit'
const pickerEdit = '/pagesMy/picker-edit/picker-edit'
const coupon = '/pagesMy/coupon/coupon'
const feedback = '/pagesMy/suggesstion/suggesstion'

export const commands = {
  findnearstores: { form: 'signed', sentFrom: [home] },
  findibscr: { form: 'signed', sentFrom: [home] },
  findrecommendgoods: { form: 'signed', sentFrom: [home] },
  getstoresbyid: { form: 'signed', sentFrom: [store] },
  findgoodsclassify: { form: 'signed', sentFrom: [classGoods] },
  findgoodsclassifyrecommend: { form: 'signed', sentFrom: [classGoods] },
  findservicesclassify: { form: 'signed', sentFrom: [classService] },
  findservicesclassifyrecommend: { form: 'signed', sentFrom: [classService] },
  findgoods: { form: 'signed', sentFrom: [searchList] },
  findservices: { form: 'signed', sentFrom: [searchList] },
  getgooddetail: { form: 'signed', sentFrom: [goods] },
  getservicedetail: { form: 'signed', sentFrom: [service] },
  ifreceivecoupon: { form: 'signed', sentFrom: [promotion] },
  findactivitgoods: { form: 'signed', sentFrom: [promotion] },
  findactivitservice: { form: 'signed', sentFrom: [promotion] },
  receivecoupon: { form: 'signed', sentFrom: [promotion] },
  getinfobyid: { form: 'signed', sentFrom: [article] },
  findevaluation: { form: 'signed', sentFrom: [commentList] },
  getbasicservicebyservicerid: { form: 'signed', sentFrom: [worker] },
  findservicerevaluation: { form: 'signed', sentFrom: [worker] },
  getdelivery: { form: 'fixed', sentFrom: [confirmGoods] },
  getgoodsordercoupon: { form: 'fixed', sentFrom: [confirmGoods] },
  addgoodsorder: { form: 'fixed', sentFrom: [confirmGoods] },
  addserviceorder: { form: 'fixed', sentFrom: [confirmService] },
  pay: { form: 'pay', sentFrom: [confirmGoods, confirmService, orderTab, goodsStatus, serviceStatus] },
  // Sent by the appointment-time sheet that both checkouts place.
  getntime: { form: 'signed', sentFrom: [confirmGoods, confirmService] },
  findgoodsorder: { form: 'fixed', sentFrom: [orderTab] },
  findserviceorder: { form: 'fixed', sentFrom: [orderTab] },
  getgoodsorderbysn: {
    form: 'fixed',
    sentFrom: [goodsStatus, evaluation, afterSales],
    alsoSignedFrom: [evaluation],
  },
  cancalgoodsorderbysn: { form: 'fixed', sentFrom: [goodsStatus] },
  getserviceorderbysn: {
    form: 'fixed',
    sentFrom: [serviceStatus, evaluation, afterSales],
    alsoSignedFrom: [evaluation],
  },
  cancalserviceorderbysn: { form: 'fixed', sentFrom: [serviceStatus] },
  getserviceordercoupon: { form: 'fixed', sentFrom: [serviceStatus] },
  addevaluation: { form: 'signed', sentFrom: [evaluation] },
  verificationcode: { form: 'signed', sentFrom: [smsLogin, register, forget, userPhone] },
  loginuserbyphone: { form: 'signed', sentFrom: [login] },
  loginuserbyvcode: { form: 'signed', sentFrom: [smsLogin] },
  reguser: { form: 'signed', sentFrom: [register] },
  fondpwd: { form: 'signed', sentFrom: [forget] },
  loginuserbywx: { form: 'signed', sentFrom: [wxLogin] },
  regwxuser: { form: 'signed', sentFrom: [userPhone] },
  regappwxuser: { form: 'fixed', sentFrom: [userPhone] },
  findaddress: {
    form: 'signed',
    sentFrom: [pathList, choosePath, confirmGoods, confirmService],
    alsoFixedFrom: [confirmGoods, confirmService],
  },
  addaddress: { form: 'signed', sentFrom: [pathEdit] },
  updateaddressbyid: { form: 'signed', sentFrom: [pathEdit] },
  deladdressbyid: { form: 'signed', sentFrom: [pathEdit] },
  findpickup: { form: 'signed', sentFrom: [choosePath, confirmGoods], alsoFixedFrom: [confirmGoods] },
  addpickup: { form: 'signed', sentFrom: [pickerEdit] },
  updatepickupbyid: { form: 'signed', sentFrom: [pickerEdit] },
  delpickupbyid: { form: 'signed', sentFrom: [pickerEdit] },
  findcoupon: { form: 'signed', sentFrom: [coupon] },
  findstatus: { form: 'fixed', sentFrom: [feedback] },
  findfeedback: { form: 'signed', sentFrom: [feedback] },
  addfeedback: { form: 'signed', sentFrom: [feedback] },
  upfile: {
    form: 'upload',
    sentFrom: [confirmService, evaluation, feedback, afterSales],
    alsoFixedUploadFrom: [afterSales],
  },
} as const satisfies Record<string, CommandInfo>

export type CommandName = keyof typeof commands

export const commandNames = Object.keys(commands) as CommandName[]
