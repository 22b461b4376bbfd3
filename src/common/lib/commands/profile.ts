// Commands of the profile screens: the address book, pickup persons and feedback.
import type {
  AddressRecord,
  FeedbackPicture,
  FeedbackRecord,
  FeedbackType,
  PickupRecord,
} from '@/types/api/profile'
import { list, num, record, reply, scalar, text } from '../shape'
import { command } from './define'

/**
 * The key `is_defalut` must keep this spelling to match the record's type and the reply. It is
 * read as a number, not with `bool`, so test its value and don't compare it with `true`.
 */
const addressRecord = record<AddressRecord>(
  {
    id: num,
    address_s: text,
    address_d: text,
    lat: num,
    lon: num,
    contact: text,
    sex: text,
    phone: text,
    is_defalut: num,
  },
  ['id'],
)

/**
 * Uses the same numeric `is_defalut` as an address, and is likewise dropped without an `id`, which
 * updating and deleting go by.
 */
const pickupRecord = record<PickupRecord>({ id: num, contact: text, phone: text, is_defalut: num }, ['id'])

/**
 * The field `reply` is the answer's text; as a key it does not clash with the imported `reply`
 * function. Pictures without a `pic` are dropped, but the feedback itself stays.
 */
const feedbackRecord = record<FeedbackRecord>({
  fbutype: num,
  replystatus: num,
  tdetail: text,
  images: list(record<FeedbackPicture>({ pic: text }, ['pic'])),
  createtime: text,
  reply: text,
})

/** Signed from the address list and the chooser, fixed from the checkouts. */
export const findaddress = command('findaddress', ['signed', 'fixed'], reply({ response: addressRecord }))
/**
 * The changing commands read no record back, so a new address's `id` is known only after
 * `findaddress` is sent again.
 */
export const addaddress = command('addaddress', ['signed'], reply({}))
export const updateaddressbyid = command('updateaddressbyid', ['signed'], reply({}))
export const deladdressbyid = command('deladdressbyid', ['signed'], reply({}))

/** Signed from the chooser, fixed from the goods checkout. */
export const findpickup = command('findpickup', ['signed', 'fixed'], reply({ response: pickupRecord }))
export const addpickup = command('addpickup', ['signed'], reply({}))
export const updatepickupbyid = command('updatepickupbyid', ['signed'], reply({}))
export const delpickupbyid = command('delpickupbyid', ['signed'], reply({}))

/**
 * `labelcode` is a scalar and required, since a type without its code could be shown but not sent
 * back as a choice.
 */
export const findstatus = command(
  'findstatus',
  ['fixed'],
  reply({ response: record<FeedbackType>({ label: text, labelcode: scalar }, ['labelcode']) }),
)
export const findfeedback = command('findfeedback', ['signed'], reply({ response: feedbackRecord }))
export const addfeedback = command('addfeedback', ['signed'], reply({}))
