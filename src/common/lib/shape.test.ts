/*
 * Pins how the readers of `./shape` turn values of unknown type into typed ones: a value of the
 * wrong type reads as that type's empty value instead of throwing. The suites build on each other,
 * from single values through a record of named fields and a list of such records to a whole server
 * reply. `row` and `emptyRow` are shared by the record, list and reply suites, so a change to
 * either shifts expectations in all three.
 */
import { describe, expect, it } from 'vitest'
import { bool, list, num, optional, record, reply, scalar, text, texts } from './shape'

describe('scalar readers', () => {
  it.each([
    ['a text', 'a', 'a'],
    ['an empty text', '', ''],
    ['a number', 12.5, '12.5'],
    ['zero', 0, '0'],
    ['NaN', Number.NaN, ''],
    ['Infinity', Number.POSITIVE_INFINITY, ''],
    ['an object', { a: 1 }, ''],
    ['a list', ['a'], ''],
    ['true', true, ''],
    ['null', null, ''],
    ['nothing', undefined, ''],
  ])('text reads %s as %j', (_, value, expected) => {
    expect(text(value)).toBe(expected)
  })

  // The whole text must be a finite number once trimmed: "12abc" gives 0, where `parseFloat` would
  // give 12, and "1e999" overflows to Infinity and gives 0 as well. `true` also gives 0, though
  // `Number(true)` is 1.
  it.each([
    ['a number', 7, 7],
    ['a numeric text', '12', 12],
    ['a decimal text', '3.50', 3.5],
    ['a negative text', '-2', -2],
    ['a numeric text with spaces', ' 8 ', 8],
    ['an empty text', '', 0],
    ['a text of spaces', '  ', 0],
    ['a text with junk after the digits', '12abc', 0],
    ['a word', 'abc', 0],
    ['a text too large for a number', '1e999', 0],
    ['NaN', Number.NaN, 0],
    ['Infinity', Number.NEGATIVE_INFINITY, 0],
    ['true', true, 0],
    ['an object', {}, 0],
    ['null', null, 0],
  ])('num reads %s as %j', (_, value, expected) => {
    expect(num(value)).toBe(expected)
  })

  // Unlike `num`, a numeric text stays a text: as a number, "0012" would become 12 and no longer
  // match its order.
  it.each([
    ['a number', 12, 12],
    ['a numeric text, kept as text', '12', '12'],
    ['an order number with leading zeros', '0012', '0012'],
    ['NaN', Number.NaN, ''],
    ['true', true, ''],
    ['an object', { id: 1 }, ''],
    ['null', null, ''],
  ])('scalar reads %s as %j', (_, value, expected) => {
    expect(scalar(value)).toBe(expected)
  })

  // Narrower than JavaScript truthiness: 2 and "yes" are truthy there, yet read as false here.
  it.each([
    [true, true],
    [1, true],
    ['1', true],
    ['true', true],
    [false, false],
    [0, false],
    ['0', false],
    [2, false],
    ['yes', false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('bool reads %j as %j', (value, expected) => {
    expect(bool(value)).toBe(expected)
  })

  // Only null and undefined count as absent. Junk is present, so it goes to the inner reader, and
  // "x" becomes 0 rather than undefined.
  it.each([
    ['nothing', undefined, undefined],
    ['null', null, undefined],
    ['a numeric text', '5', 5],
    ['junk', 'x', 0],
    ['zero', 0, 0],
  ])('optional(num) reads %s as %j', (_, value, expected) => {
    expect(optional(num)(value)).toBe(expected)
  })
})

interface Row {
  id: number
  name: string
  /**
   * Not an optional key: the reader sets it even when absent, and `toStrictEqual` tells a missing
   * key from an undefined one.
   */
  note: string | undefined
}
/**
 * The second argument names the fields a row must have to stay in a list. Read on its own, a value
 * without an id still gives a record.
 */
const row = record<Row>({ id: num, name: text, note: optional(text) }, ['id'])
const emptyRow: Row = { id: 0, name: '', note: undefined }

describe('record', () => {
  it.each([
    ['null', null],
    ['nothing', undefined],
    ['a text', 'ab'],
    ['a number', 5],
    ['a list', [{ id: 1, name: 'a' }]],
  ])('reads %s as the record of empty fields', (_, value) => {
    expect(row(value)).toStrictEqual(emptyRow)
  })

  it('reads every named field by its reader and leaves unknown fields out', () => {
    // Converts both ways, "3" to 3 and 12 to "12"; the strict comparison fails if `token` or
    // `extra` slips through.
    expect(row({ id: '3', name: 12, note: '备注', token: 'secret', extra: { a: 1 } })).toStrictEqual({
      id: 3,
      name: '12',
      note: '备注',
    })
  })

  it('reads a field of the wrong type as that field empty, keeping the others', () => {
    expect(row({ id: { n: 1 }, name: ['x'], note: null })).toStrictEqual(emptyRow)
  })
})

describe('list', () => {
  it.each([
    ['a text', 'ab'],
    ['an object', { 0: { id: 1 } }],
    ['null', null],
    ['nothing', undefined],
    ['a number', 3],
  ])('reads %s as no rows', (_, value) => {
    expect(list(row)(value)).toEqual([])
  })

  it('drops rows that are not objects', () => {
    expect(list(row)([null])).toEqual([])
    // The nested list is dropped too, although `typeof` calls it an object.
    expect(list(row)([null, 1, 'x', [{ id: 1 }], { id: 2, name: 'b' }])).toStrictEqual([
      { id: 2, name: 'b', note: undefined },
    ])
  })

  it('drops rows without a usable required id and keeps a number id of 0 or a text id', () => {
    // The id has to be judged on the raw value. After `num`, a missing, empty or null id would be
    // 0, the same as the valid id 0 that must stay.
    const rows = [
      { name: 'no id' },
      { id: '', name: 'empty id' },
      { id: null, name: 'null id' },
      { id: { n: 1 }, name: 'object id' },
      { id: 0, name: 'zero' },
      { id: '7', name: 'text id' },
    ]
    expect(list(row)(rows).map((r) => r.name)).toEqual(['zero', 'text id'])
  })

  it('keeps every object row when the record requires no field', () => {
    const entry = record<{ name: string }>({ name: text })
    expect(list(entry)([{}, { name: 'a' }])).toStrictEqual([{ name: '' }, { name: 'a' }])
  })
})

describe('texts', () => {
  // Entries are filtered, not converted: 1 is dropped here, where `text` would make it "1". An
  // empty text is still a text and stays.
  it.each([
    ['a text', 'ab', []],
    ['null', null, []],
    ['an object', { 0: 'a' }, []],
    ['a list with entries that are not texts', ['a', 1, null, { u: 'x' }, 'b', ''], ['a', 'b', '']],
  ])('reads %s as %j', (_, value, expected) => {
    expect(texts(value)).toEqual(expected)
  })
})

describe('reply', () => {
  const brand = record<{ brandid: number; brandname: string }>({ brandid: num, brandname: text }, ['brandid'])
  // `detail` takes a record reader and yields one record, while `response` and `brands` take a row
  // reader and yield a list. `orderInfo` takes only a flag, since its content is not read.
  const full = reply({ detail: row, response: row, brands: brand, orderInfo: true })
  const bare = reply({})
  const emptyFull = { detail: emptyRow, response: [], brands: [], orderInfo: undefined }

  it.each([
    ['nothing', undefined],
    ['null', null],
    ['a text (a body that was not JSON)', '<html>Bad Gateway</html>'],
    ['an empty text', ''],
    ['a number', 0],
    ['a list', [{ status: 0 }]],
  ])('reads %s as a refusal with its declared parts empty', (_, value) => {
    // The status must differ from 0, because callers such as `wechatPay` and `freePay` take 0 as
    // success.
    const refusal = { status: -1, msg: '服务器返回的数据有误' }
    expect(full(value)).toStrictEqual({ ...refusal, ...emptyFull })
    expect(bare(value)).toStrictEqual(refusal)
  })

  // Status is stricter than `num`, which would turn "0" and null into 0 and so make a malformed
  // reply look like a success.
  it.each([
    ['a text', { status: '0', msg: '成功' }, '成功'],
    ['missing', { msg: '无状态' }, '无状态'],
    ['null', { status: null, msg: 5 }, '5'],
    ['a boolean', { status: false }, ''],
  ])('reads a status that is %s as a refusal, keeping the message', (_, value, msg) => {
    expect(bare(value)).toStrictEqual({ status: -1, msg })
  })

  it('keeps any number as the status and reads the message as text', () => {
    expect(bare({ status: 0, msg: 200 })).toStrictEqual({ status: 0, msg: '200' })
    expect(bare({ status: 1, msg: { text: 'x' } })).toStrictEqual({ status: 1, msg: '' })
  })

  // Mixes good rows with a null, a row without an id and a bare text, and adds undeclared fields,
  // so one body exercises both the filtering and the leaving out.
  const body = {
    status: 0,
    msg: 'ok',
    detail: { id: '4', name: '门店', secret: 'x' },
    response: [{ id: 1, name: 'a' }, null, { name: 'no id' }],
    brands: [{ brandid: 9, brandname: '品牌' }, 'junk'],
    orderInfo: { prepayid: 'wx1', nested: { sign: 'S' } },
    extra: 'left out',
  }

  it('reads only the parts a command declares', () => {
    expect(bare(body)).toStrictEqual({ status: 0, msg: 'ok' })
    expect(reply({ response: row })(body)).toStrictEqual({
      status: 0,
      msg: 'ok',
      response: [{ id: 1, name: 'a', note: undefined }],
    })
  })

  it('reads every declared part by its reader and passes the payment order through unchanged', () => {
    const read = full(body)
    expect(read).toStrictEqual({
      status: 0,
      msg: 'ok',
      detail: { id: 4, name: '门店', note: undefined },
      response: [{ id: 1, name: 'a', note: undefined }],
      brands: [{ brandid: 9, brandname: '品牌' }],
      orderInfo: body.orderInfo,
    })
    // `toBe` asks for the very same object, not an equal copy: the payment order goes on to WeChat
    // exactly as it came.
    expect(read.orderInfo).toBe(body.orderInfo)
    expect(full({ ...body, orderInfo: 'appid=wx&sign=S' }).orderInfo).toBe('appid=wx&sign=S')
  })

  it('reads declared parts of the wrong shape as empty', () => {
    // The good status survives: a misshapen part empties only itself and does not turn the reply
    // into a refusal.
    expect(full({ status: 0, msg: '', detail: 'x', response: 'ab', brands: { a: 1 } })).toStrictEqual({
      status: 0,
      msg: '',
      ...emptyFull,
    })
  })
})
