/*
 * Pins down what the request client puts on the wire and what it hands back, using recorded HTTP
 * calls in place of a network. Expected signatures come from `node:crypto`, so the client's own
 * MD5 is checked against an independent one, while the sorted text is mostly written out by hand.
 * The groups go from signature to address forms, base address, replies, uploads and finally
 * requests sent ahead. `setup` gives each test its own client, recorders and adjustable clock, so
 * nothing carries over between cases.
 */
import { createHash } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import type { Http, HttpReply, PickedPicture } from '@/platform/types'
import { createFakeApp } from '@/test/fake'
import { command, type Command } from './commands/define'
import { findibscr, findnearstores } from './commands/home'
import { aheadLife, createRequest, type ParamRecord, type QueryItem, type Request } from './myRequest'
import { getSign, md5Hex, paramsStrSort } from './sign'

const secret = '0123456789abcdef0123456789abcdef'
const firstBase = 'https://first.example.com'
const uploadUrl = 'https://files.example.com/pub/fileapi.aspx'
// 2026-01-02 03:04:05.678 UTC: the timestamp sent is the whole second.
const now = Date.UTC(2026, 0, 2, 3, 4, 5, 678)
const ts = String(Date.UTC(2026, 0, 2, 3, 4, 5))

/** The digest the server computes: MD5 over the UTF-8 bytes of secret + text + secret, upper case. */
function expectedSign(sorted: string): string {
  // The text is hashed as UTF-8 explicitly, and the upper case matters because signatures are
  // compared as plain text.
  return createHash('md5')
    .update(secret + sorted + secret, 'utf8')
    .digest('hex')
    .toUpperCase()
}

/** A reply, or what the transport throws when no reply came. */
type Answer = HttpReply | { error: unknown }

/**
 * The default answer is a bare success, enough for tests that look only at what was sent.
 */
function setup(answer: Answer = { status: 200, body: '{"status":0}' }) {
  const gets: { url: string; headers: Record<string, string>; timeout: number }[] = []
  const uploads: {
    url: string
    fields: [string, string][]
    fileName: string
    headers: Record<string, string>
  }[] = []
  const toasts: string[] = []
  const logs: unknown[][] = []
  // The client reads the clock and data address through functions over this object, and the
  // replies read `answer` from it too. A test can therefore change any of them between two
  // requests on the same client.
  const state = { now, dataUrl: '', answer }
  const reply = async () => {
    // The value is thrown as it stands, which lets a case use something that is not an `Error`,
    // such as a plain string.
    if ('error' in state.answer) throw state.answer.error
    return state.answer
  }
  const http: Http = {
    get(url, options) {
      gets.push({ url, ...options })
      return reply()
    },
    // The picture's path and blob are left out of the record, so a test can compare an upload as a
    // whole with `toEqual`.
    upload(url, { fields, fileName, headers }) {
      uploads.push({ url, fields, fileName, headers })
      return reply()
    },
  }
  const request = createRequest({
    settings: { apiPath: '/cvnapiu/', uploadUrl, clientId: 8001, signSecret: secret, timeout: 60000 },
    http,
    ui: { toast: (text) => void toasts.push(text) },
    // The source is kept as the first element, so a log expectation covers where a line came from
    // as well as its text and value.
    log: (source, ...values) => void logs.push([source, ...values]),
    timers: { now: () => state.now },
    dataUrl: () => state.dataUrl,
    baseUrl: firstBase,
  })
  // `lastUrl` expects at least one GET to have been sent; on an empty list it throws.
  return { request, gets, uploads, toasts, logs, state, lastUrl: () => gets[gets.length - 1].url }
}

/** Table rows titled by their `name`. */
const named = <T extends { name: string }>(rows: T[]) => rows.map((row): [string, T] => [row.name, row])

const picture: PickedPicture = { path: 'blob:picture', file: new Blob(['jpeg']), name: 'photo.jpg' }

/** The form fields of a signed upload, in the order they travel. */
const uploadFieldNames = [
  'cmd',
  'token',
  'clientid',
  'timestamp',
  'sign',
  'userid',
  'storeid',
  'ustype',
  'ftype',
]

/** A command of every request form whose reader hands the body over exactly as it arrived. */
const echo = <N extends string>(name: N) => command(name, ['signed', 'fixed', 'pay'], (body: unknown) => body)

describe('signature', () => {
  it('sorts the pieces of the worked example and wraps them in the secret', () => {
    // The record is deliberately unsorted. Its pieces are name and value joined without a
    // separator, and the empty token still contributes its name.
    const record: ParamRecord = { cmd: 'findibscr', token: '', storeid: 5, timestamp: 'T', clientid: 8001 }
    const sorted = paramsStrSort(record)
    expect(sorted).toBe('clientid8001cmdfindibscrstoreid5timestampTtoken')
    // `getSign` is given the record, not the sorted text, so this also proves that it sorts before
    // hashing.
    expect(getSign(record, secret)).toBe(expectedSign(sorted))
  })

  it('orders pieces by UTF-16 code units: digits, upper case, lower case, a prefix first', () => {
    // U+1F600 is stored as D83D DE00, which sorts before U+FB00 although its code point is larger.
    const record = { b: '', bb: '', a: 'x', B: '1', '9': 'z', ﬀ: '', '😀': 'e' }
    // The sorted pieces are "9z", "B1", "ax", "b", "bb", "😀e" and "ﬀ". "b" and "bb" carry empty
    // values, which is why three b's stand in a row.
    expect(paramsStrSort(record)).toBe('9zB1axbbb😀eﬀ')
  })

  it.each([
    ['plain ASCII', 'cmdfindgoods'],
    ['Chinese text', '扫地机器人&kw北京'],
    ['a character outside the basic plane', 'name😀'],
    ['a lone high surrogate', 'kw\uD800x'],
    ['a lone low surrogate at the end', 'kw\uDC00'],
  ])('digests %s as its UTF-8 bytes', (_, text) => {
    // node:crypto reads a lone surrogate as U+FFFD, as the server does.
    expect(md5Hex(text)).toBe(createHash('md5').update(Buffer.from(text, 'utf8')).digest('hex'))
  })

  it('does not depend on the order of the fields', () => {
    const entries: [string, string | number | null][] = [
      ['cmd', 'findgoods'],
      ['token', ''],
      ['storeid', 5],
      ['kw', 'a&b=c'],
      ['maxprice', null],
    ]
    // Five entries give 120 orders. Collecting the signatures in a set leaves one member if they
    // all agree, and the next line checks that it is the expected one.
    const signs = new Set(permutations(entries).map((order) => getSign(Object.fromEntries(order), secret)))
    expect(signs).toEqual(new Set([getSign(Object.fromEntries(entries), secret)]))
  })
})

/**
 * Returns n! orders of n items. Items are removed by position rather than by value, so equal items
 * would still be treated as separate ones.
 */
function permutations<T>(items: T[]): T[][] {
  // Zero or one item has a single order, which ends the recursion.
  if (items.length <= 1) return [items]
  return items.flatMap((item, i) =>
    permutations([...items.slice(0, i), ...items.slice(i + 1)]).map((rest) => [item, ...rest]),
  )
}

// Each row keeps three things apart: the record, which is signed; `suffix`, which names the extra
// fields written to the address; and the expected results. A field can thus be signed without
// travelling, as `radius` is in the row about plain decimals.
describe('signed form', () => {
  it.each(
    named<{
      name: string
      cmd: string
      record: ParamRecord
      suffix: string[]
      query: string
      /**
       * The text to be signed, without the secret. In the row with keyword "a&b=c" the "&" divides
       * the piece in two: "kwa" and "b=c" are sorted separately, so "b=c" comes before
       * "clientid8001" and no "&" remains.
       */
      sorted: string
    }>([
      {
        name: 'the worked example carries the store and an empty token',
        cmd: 'findibscr',
        record: { token: '', storeid: 5 },
        suffix: [],
        query: 'cmd=findibscr&token=&clientid=8001&timestamp={ts}&sign={sign}&storeid=5',
        sorted: 'clientid8001cmdfindibscrstoreid5timestamp{ts}token',
      },
      {
        name: 'the same fields in another order give the same address',
        cmd: 'findibscr',
        record: { storeid: 5, token: '' },
        suffix: [],
        query: 'cmd=findibscr&token=&clientid=8001&timestamp={ts}&sign={sign}&storeid=5',
        sorted: 'clientid8001cmdfindibscrstoreid5timestamp{ts}token',
      },
      {
        name: 'a record without a token is signed with the empty token its address carries',
        cmd: 'findibscr',
        record: { storeid: 5 },
        suffix: [],
        query: 'cmd=findibscr&token=&clientid=8001&timestamp={ts}&sign={sign}&storeid=5',
        sorted: 'clientid8001cmdfindibscrstoreid5timestamp{ts}token',
      },
      {
        name: 'store 0 is signed but left out of the address',
        cmd: 'findaddress',
        record: { token: 'tk', storeid: 0, userid: 7 },
        suffix: ['userid'],
        query: 'cmd=findaddress&token=tk&clientid=8001&timestamp={ts}&sign={sign}&userid=7',
        sorted: 'clientid8001cmdfindaddressstoreid0timestamp{ts}tokentkuserid7',
      },
      {
        name: 'an empty store id is signed by its name and left out of the address',
        cmd: 'findgoods',
        record: { token: '', storeid: '' },
        suffix: [],
        query: 'cmd=findgoods&token=&clientid=8001&timestamp={ts}&sign={sign}',
        sorted: 'clientid8001cmdfindgoodsstoreidtimestamp{ts}token',
      },
      {
        name: 'a store id given as the text "0" is not the number 0 and is written',
        cmd: 'findgoods',
        record: { token: '', storeid: '0' },
        suffix: [],
        query: 'cmd=findgoods&token=&clientid=8001&timestamp={ts}&sign={sign}&storeid=0',
        sorted: 'clientid8001cmdfindgoodsstoreid0timestamp{ts}token',
      },
      {
        name: 'a record without a store has no store anywhere',
        cmd: 'getinfobyid',
        record: { token: '', infoid: 12 },
        suffix: ['infoid'],
        query: 'cmd=getinfobyid&token=&clientid=8001&timestamp={ts}&sign={sign}&infoid=12',
        sorted: 'clientid8001cmdgetinfobyidinfoid12timestamp{ts}token',
      },
      {
        name: 'a keyword holding "&" and "=" travels encoded and is signed as typed',
        cmd: 'findgoods',
        record: { token: '', storeid: 5, kw: 'a&b=c' },
        suffix: ['kw'],
        query: 'cmd=findgoods&token=&clientid=8001&timestamp={ts}&sign={sign}&storeid=5&kw=a%26b%3Dc',
        sorted: 'b=cclientid8001cmdfindgoodskwastoreid5timestamp{ts}token',
      },
      {
        name: 'a field with no value reads "null" on both sides',
        cmd: 'findgoods',
        record: { token: '', maxprice: null },
        suffix: ['maxprice'],
        query: 'cmd=findgoods&token=&clientid=8001&timestamp={ts}&sign={sign}&maxprice=null',
        sorted: 'clientid8001cmdfindgoodsmaxpricenulltimestamp{ts}token',
      },
      {
        name: 'numbers are written in plain decimal form',
        cmd: 'findnearstores',
        record: { token: '', lat: 114.418955, radius: 30000000, big: 1e21 },
        suffix: ['lat', 'big'],
        query:
          'cmd=findnearstores&token=&clientid=8001&timestamp={ts}&sign={sign}&lat=114.418955&big=1000000000000000000000',
        sorted:
          'big1000000000000000000000clientid8001cmdfindnearstoreslat114.418955radius30000000timestamp{ts}token',
      },
      {
        name: 'text outside ASCII travels as UTF-8 and is signed as UTF-8',
        cmd: 'findgoods',
        record: { token: '', kw: '扫地 机' },
        suffix: ['kw'],
        query: `cmd=findgoods&token=&clientid=8001&timestamp={ts}&sign={sign}&kw=${encodeURIComponent('扫地 机')}`,
        sorted: 'clientid8001cmdfindgoodskw扫地 机timestamp{ts}token',
      },
      {
        name: 'a lone surrogate is sent and signed as U+FFFD instead of failing',
        cmd: 'findgoods',
        record: { token: '', kw: 'x\uD800' },
        suffix: ['kw'],
        query: 'cmd=findgoods&token=&clientid=8001&timestamp={ts}&sign={sign}&kw=x%EF%BF%BD',
        sorted: 'clientid8001cmdfindgoodskwx\uD800timestamp{ts}token',
      },
    ]),
  )('%s', async (_, { cmd, record, suffix, query, sorted }) => {
    const { request, lastUrl } = setup()
    // The signature can be worked out before the request because the clock in `setup` stands still
    // at `now`.
    const sign = expectedSign(sorted.replaceAll('{ts}', ts))
    await request.getUrl(echo(cmd), record, suffix)
    // The whole address is compared, so the order of the parameters is fixed too: cmd, token,
    // clientid, timestamp, sign, then a store that is written, then the suffix fields.
    expect(lastUrl()).toBe(`${firstBase}/cvnapiu/?${query.replace('{ts}', ts).replace('{sign}', sign)}`)
  })

  it('writes each suffix value from the record, so a changed record changes address and signature together', async () => {
    const { request, gets } = setup()
    for (const kw of ['扫地机', 'a&b=c']) {
      // `kw` changes while the suffix names stay the same, so a value remembered from the first
      // request would show up in the second.
      await request.getUrl(echo('findgoods'), { token: '', storeid: 5, kw, page: 1 }, ['kw', 'page'])
    }
    const sent = gets.map(({ url }) => new URLSearchParams(url.split('?')[1]))
    expect(sent.map((query) => query.get('kw'))).toEqual(['扫地机', 'a&b=c'])
    // Recomputed the way the server does, from what the address carries.
    for (const query of sent) {
      // Decoded parameters are all text, yet the result matches a record holding numbers: 5 and
      // "5" give the same piece, "storeid5". The signature itself cannot be part of what is
      // signed.
      const carried = Object.fromEntries([...query].filter(([name]) => name !== 'sign'))
      // This works only because every signed field of this record also travels. A field that is
      // signed but not written, such as store 0, could not be recovered from the address.
      expect(query.get('sign')).toBe(expectedSign(paramsStrSort(carried)))
    }
    expect(sent[0].get('sign')).not.toBe(sent[1].get('sign'))
  })

  it('gives requests within one second the same timestamp, ending in 000', async () => {
    const { request, state, gets } = setup()
    // The three clock readings are 5.001 s, 5.999 s and 6.000 s. The first two are cut to the same
    // second, so rounding to the nearest one would fail here.
    state.now = Date.UTC(2026, 0, 2, 3, 4, 5, 1)
    await request.getUrl(findibscr, { token: '', storeid: 5 })
    state.now = Date.UTC(2026, 0, 2, 3, 4, 5, 999)
    await request.getUrl(findibscr, { token: '', storeid: 5 })
    state.now = Date.UTC(2026, 0, 2, 3, 4, 6, 0)
    await request.getUrl(findibscr, { token: '', storeid: 5 })
    const stamps = gets.map((g) => new URL(g.url).searchParams.get('timestamp'))
    expect(stamps).toEqual([ts, ts, String(Date.UTC(2026, 0, 2, 3, 4, 6))])
    // With an equal timestamp and equal fields the signature is equal as well, so the two
    // addresses match in full.
    expect(gets[0].url).toBe(gets[1].url)
  })

  it('sends a GET with the form content type and the 60000 ms time-out', async () => {
    const { request, gets } = setup()
    await request.getUrl(echo('findibscr'), { token: '' })
    await request.TestGet(echo('findstatus'), ['sign'])
    await request.TestPay(echo('pay'), ['sign'])
    // One request per form was sent, so three equal entries show that the forms share their
    // headers and time-out.
    expect(gets.map(({ headers, timeout }) => ({ headers, timeout }))).toEqual(
      Array(3).fill({ headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, timeout: 60000 }),
    )
  })

  it('writes every suffix value so that it decodes back to the value sent and adds no parameter', async () => {
    const { request, lastUrl } = setup()
    // The values mix characters with a meaning in an address, text that already looks encoded, "+"
    // and space, text outside ASCII, lone surrogates and an empty value.
    const values = [
      '&',
      '=',
      'a=b&c=d',
      '%25',
      '+ +',
      '?x#y',
      '/path/',
      '中文',
      '😀',
      '-._~',
      "!*'()",
      '\uD800',
      'x\uDFFF',
      '',
    ]
    // The generated names v0 to v13 keep each value traceable to its place in the list.
    const pairs = values.map((v, i): [string, string] => [`v${i}`, v])
    const record: ParamRecord = { token: '', ...Object.fromEntries(pairs) }
    await request.getUrl(
      echo('findgoods'),
      record,
      pairs.map(([name]) => name),
    )
    const items = lastUrl().split('?')[1].split('&')
    // Five items come first: cmd, token, clientid, timestamp and sign. There is no store in the
    // record, so 14 values make 19 items; an unencoded "&" would raise that number.
    expect(items).toHaveLength(5 + pairs.length)
    const sent = items.slice(5).map((item) => {
      const [name, text, ...rest] = item.split('=')
      // Anything left over would mean an unencoded "=" inside a value.
      expect(rest).toEqual([])
      // The pattern is stricter than `encodeURIComponent`, which leaves !*'() as they are; those
      // must be percent-encoded as well. The empty value passes because the pattern allows no
      // characters.
      expect(text).toMatch(/^[A-Za-z0-9\-._~%]*$/)
      // `decodeURIComponent` throws on bytes that are not valid UTF-8, so the test fails on a
      // malformed sequence before the comparison.
      return [name, decodeURIComponent(text)]
    })
    // The address always carries well-formed UTF-8: a lone surrogate arrives as U+FFFD.
    expect(sent).toEqual(pairs.map(([name, v]) => [name, Buffer.from(v, 'utf8').toString('utf8')]))
  })
})

describe('fixed form', () => {
  it('writes cmd first, then the items in order with the bare sign and encoded values', async () => {
    const { request, lastUrl } = setup()
    // A pair becomes name=value, while a lone text such as 'sign' is written without "=". Here the
    // caller decides the order, unlike in the signed form.
    await request.TestGet(echo('getdelivery'), [
      ['token', '520131'],
      ['storeid', 1],
      ['clientid', 8001],
      ['timestamp', '520131'],
      'sign',
      ['address', '洪山区 1&2=3'],
    ])
    expect(lastUrl()).toBe(
      `${firstBase}/cvnapiu/?cmd=getdelivery&token=520131&storeid=1&clientid=8001&timestamp=520131&sign` +
        `&address=${encodeURIComponent('洪山区 1&2=3')}`,
    )
  })

  it('writes the command alone when no item follows it', async () => {
    const { request, lastUrl } = setup()
    await request.TestGet(echo('findstatus'), [])
    // No trailing "&" may follow the command when the list is empty.
    expect(lastUrl()).toBe(`${firstBase}/cvnapiu/?cmd=findstatus`)
  })

  it('sends pay with its bare items and no signature', async () => {
    const { request, lastUrl } = setup()
    await request.TestPay(echo('pay'), [
      ['token', '520131'],
      ['clientid', 8001],
      ['timestamp', '520131'],
      'sign',
      'ccsn',
    ])
    expect(lastUrl()).toBe(
      `${firstBase}/cvnapiu/?cmd=pay&token=520131&clientid=8001&timestamp=520131&sign&ccsn`,
    )
  })
})

describe('base address', () => {
  // The steps share one client on purpose: the base address is something it remembers, so the
  // result of each request depends on those before it.
  it('moves the next request of every form to a switched data address; uploads keep their endpoint', async () => {
    const { request, gets, uploads, state } = setup()
    await request.getUrl(echo('findibscr'), { token: '' })
    state.dataUrl = 'https://test.example.com'
    await request.getUrl(echo('findibscr'), { token: '' })
    await request.TestGet(echo('findstatus'), ['sign'])
    await request.TestPay(echo('pay'), ['sign'])
    // The uploads are made while the data address is switched, which is what shows that they do
    // not follow it.
    await request.upload(picture, { userid: 1, token: 't', storeid: 1, ustype: 1, ftype: 'feedback' })
    await request.fixedUpload(picture, '520131')
    // An empty data address keeps the last base taken.
    state.dataUrl = ''
    // With the data address empty again, this request still goes to the switched base, not back to
    // `firstBase`. That is the fifth origin in the list below.
    await request.TestGet(echo('findstatus'), ['sign'])
    expect(gets.map((g) => new URL(g.url).origin)).toEqual([
      firstBase,
      'https://test.example.com',
      'https://test.example.com',
      'https://test.example.com',
      'https://test.example.com',
    ])
    expect(uploads.map((u) => u.url)).toEqual([uploadUrl, uploadUrl])
  })

  it('follows the user module of a fake app', async () => {
    const fake = createFakeApp().reply('findibscr', { status: 0 })
    // Sets the address through the store instead of the `dataUrl` function of `setup`, which
    // checks how the app wires the two together.
    fake.stores.user.setDataUrl('https://test.example.com')
    await fake.app.request.getUrl(findibscr, { token: '', storeid: fake.stores.map.mymap.store_id })
    expect(fake.sent('findibscr')[0].url.startsWith('https://test.example.com/cvnapiu/?cmd=findibscr&')).toBe(
      true,
    )
  })
})

describe('replies', () => {
  /** A command that may travel in every request form. */
  type AnyForm<R> = Command<string, 'signed' | 'fixed' | 'pay', R>
  // Each row holds a form's name, the line it logs for a reply that is not a success, and a
  // function that sends a command through it. The lines differ by form, so each expectation must
  // take the one of its own row.
  const forms = [
    ['getUrl', '数据请求失败null', <R>(r: Request, c: AnyForm<R>) => r.getUrl(c, { token: '' })],
    ['TestGet', '请求数据为空~', <R>(r: Request, c: AnyForm<R>) => r.TestGet(c, ['sign'])],
    ['TestPay', '请求数据为空 xxx', <R>(r: Request, c: AnyForm<R>) => r.TestPay(c, ['sign'])],
  ] as const
  // The home content's own reader, in every form, for the cases about reading.
  const read = command('findibscr', ['signed', 'fixed', 'pay'], findibscr.reply)
  // Read with its home content empty, so a screen that reads past the status finds empty lists.
  const emptyHome = { banner: [], smallbanner: [], serviceclassify: [], goodesclassify: [], trecommended: [] }
  // The status of a reply that cannot be read. `detail` is filled by the command's reader, so
  // callers get the usual shape instead of a missing field.
  const refusal = { status: -1, msg: '服务器返回的数据有误', detail: emptyHome }

  it.each(forms)('%s hands a refusal over unchanged and logs "%s"', async (_, line, send) => {
    const body = { status: 1, msg: '门店不存在', detail: { a: 1 } }
    const { request, logs, toasts } = setup({ status: 200, body: JSON.stringify(body) })
    // `echo` returns the body untouched, so any difference would come from the client itself.
    await expect(send(request, echo('findibscr'))).resolves.toEqual(body)
    expect(logs).toEqual([['common/lib/myRequest', line, body]])
    // A refusal is logged but not announced; telling the user is left to the caller, which still
    // has `msg`.
    expect(toasts).toEqual([])
  })

  const unreadable = [
    ['an error page', { status: 502, body: '<html>Bad Gateway</html>' }, '<html>Bad Gateway</html>', refusal],
    ['an empty body', { status: 200, body: '' }, '', refusal],
    ['a JSON list', { status: 200, body: '[{"status":0}]' }, [{ status: 0 }], refusal],
    ['JSON null', { status: 200, body: 'null' }, null, refusal],
    [
      'a status given as text',
      { status: 200, body: '{"status":"0","msg":"成功"}' },
      { status: '0', msg: '成功' },
      { status: -1, msg: '成功', detail: emptyHome },
    ],
  ] as const
  // Three forms times five bodies make fifteen cases. The form's name and the description lead
  // each row because the title takes its two %s from them in that order.
  it.each(
    forms.flatMap(([form, line, send]) => unreadable.map((row) => [form, ...row, line, send] as const)),
  )(
    '%s reads %s as a refusal and logs the body with its line',
    async (_, __, answer, logged, result, line, send) => {
      const { request, logs, toasts } = setup(answer)
      await expect(send(request, read)).resolves.toEqual(result)
      // `logged` is the parsed value where the body was JSON and the raw text where it was not.
      // The log keeps what arrived, while the caller gets the refusal built from it. For the
      // status "0" that means the text in the log and -1 in the result, with `msg` kept.
      expect(logs).toEqual([['common/lib/myRequest', line, logged]])
      expect(toasts).toEqual([])
    },
  )

  it('reads a reply through its command: fields typed, unknown fields and unusable rows left out', async () => {
    const body = {
      status: 0,
      msg: 'ok',
      extra: 'x',
      response: [
        {
          store_id: 3,
          store_name: '光谷店',
          lon: '30.49',
          lat: 114.41,
          distance: '120',
          distancelabel: '120m',
          key: 1,
        },
        null,
        { store_name: '无编号的门店' },
      ],
    }
    const { request, logs } = setup({ status: 200, body: JSON.stringify(body) })
    // The text "30.49" becomes a number, the absent `store_logo` an empty text, and `extra` and
    // `key` disappear. Of three rows one remains: null and the row without a `store_id` are
    // dropped instead of failing the whole reply.
    await expect(request.getUrl(findnearstores, { token: '' })).resolves.toEqual({
      status: 0,
      msg: 'ok',
      response: [
        {
          store_id: 3,
          store_name: '光谷店',
          store_logo: '',
          lon: 30.49,
          lat: 114.41,
          distance: 120,
          distancelabel: '120m',
        },
      ],
    })
    // Dropped rows and fields are not logged; the reply still counts as a success.
    expect(logs).toEqual([])
  })

  it('counts any HTTP status as a reply and logs nothing for status 0', async () => {
    const { request, logs } = setup({ status: 500, body: '{"status":0,"response":[1]}' })
    // Success is decided by the `status` in the body alone, so HTTP 500 with status 0 comes
    // through as a normal result.
    await expect(request.getUrl(echo('findibscr'), { token: '' })).resolves.toEqual({
      status: 0,
      response: [1],
    })
    expect(logs).toEqual([])
  })

  it.each([
    [new Error('请求超时'), '请求超时'],
    [new Error('网络异常，请求失败'), '网络异常，请求失败'],
    [new TypeError('Failed to fetch'), '网络异常，请求失败'],
    ['ECONNREFUSED', '网络异常，请求失败'],
  ])('turns the transport failure %s into the toast "%s" and no value', async (error, text) => {
    const { request, toasts, logs } = setup({ error })
    // All three forms run on the same client, so the toasts add up to three equal texts.
    // `undefined` is how a caller tells a missing reply from a refusal, which is an object.
    for (const [, , send] of forms) await expect(send(request, echo('findibscr'))).resolves.toBeUndefined()
    expect(toasts).toEqual([text, text, text])
    // The log is for replies that arrived; a transport failure has none.
    expect(logs).toEqual([])
  })
})

describe('upload', () => {
  it('signs the record, sends the fields in their fixed order and reads the stored address', async () => {
    const { request, uploads, toasts } = setup({
      status: 200,
      body: '{"status":0,"msg":"上传成功","detail":{"uploadfileurl":"u.jpg","size":3}}',
    })
    // The fields are passed in the reverse of their order in the form, so the order checked below
    // cannot come from the caller's object.
    const reply = await request.upload(picture, {
      ftype: 'feedback',
      ustype: 1,
      storeid: 3,
      token: 'tk9',
      userid: 42,
    })
    // The reader keeps only the address of the stored file: `size` is gone.
    expect(reply).toEqual({ status: 0, msg: '上传成功', detail: { uploadfileurl: 'u.jpg' } })
    // The sorted text includes the command, client id and timestamp, which the caller did not
    // pass.
    const sign = expectedSign(
      `clientid8001cmdupfileftypefeedbackstoreid3timestamp${ts}tokentk9userid42ustype1`,
    )
    // Form fields are text, so numbers arrive as '42' and '3'. The order here is that of the form
    // and differs from the sorted order used for signing.
    expect(uploads[0]).toEqual({
      url: uploadUrl,
      fileName: 'photo.jpg',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      fields: [
        ['cmd', 'upfile'],
        ['token', 'tk9'],
        ['clientid', '8001'],
        ['timestamp', ts],
        ['sign', sign],
        ['userid', '42'],
        ['storeid', '3'],
        ['ustype', '1'],
        ['ftype', 'feedback'],
      ],
    })
    expect(toasts).toEqual([])
  })

  it.each([
    ['a field the caller left out travels empty', { userid: 1, token: 't', storeid: 1 }],
    [
      'a field the form has none for is neither signed nor sent',
      { userid: 1, token: 't', storeid: 1, orderid: 9 },
    ],
  ])('signs exactly the fields it sends: %s', async (_, record) => {
    const { request, uploads } = setup()
    await request.upload(picture, record)
    const { fields } = uploads[0]
    // Neither record has `ustype` or `ftype`, and the second has an `orderid`, yet the list of
    // names is the same for both.
    expect(fields.map(([name]) => name)).toEqual(uploadFieldNames)
    const carried = Object.fromEntries(fields.filter(([name]) => name !== 'sign'))
    // The signature is recomputed from the fields that were sent. It would not match if `orderid`
    // had been signed, or if the empty `ustype` and `ftype` had been left out of it.
    expect(Object.fromEntries(fields).sign).toBe(expectedSign(paramsStrSort(carried)))
  })

  it('sends the after-sales upload with the client token and fixed values, and hands a refusal over', async () => {
    const { request, uploads, toasts } = setup({ status: 200, body: '{"status":1,"msg":"图片过大"}' })
    // The refusal has no `detail`, and the reader supplies one with an empty address, so a caller
    // can read `uploadfileurl` without checking for it.
    await expect(request.fixedUpload(picture, '520131')).resolves.toEqual({
      status: 1,
      msg: '图片过大',
      detail: { uploadfileurl: '' },
    })
    // The argument fills both `token` and `timestamp`, and `sign` is present but empty. The field
    // names and their order equal those of the signed upload.
    expect(uploads[0].fields).toEqual([
      ['cmd', 'upfile'],
      ['token', '520131'],
      ['clientid', '8001'],
      ['timestamp', '520131'],
      ['sign', ''],
      ['userid', '1'],
      ['storeid', '0'],
      ['ustype', '1'],
      ['ftype', 'feedback'],
    ])
    // A refused upload shows no toast here, in contrast to the unusable replies below.
    expect(toasts).toEqual([])
  })

  const uploadForms = [
    ['upload', (r: Request) => r.upload(picture, { userid: 1, token: '', storeid: 1 })],
    ['fixedUpload', (r: Request) => r.fixedUpload(picture, '520131')],
  ] as const
  // Uploads treat an unreadable body like a missing reply, whereas the GET forms turn it into a
  // refusal with status -1.
  const failures: [string, Answer][] = [
    ['no reply came', { error: new Error('请求超时') }],
    ['the reply is an error page', { status: 500, body: '<html>Internal Server Error</html>' }],
    ['the reply is empty', { status: 200, body: '' }],
    ['the reply is a JSON list', { status: 200, body: '[]' }],
  ]
  // Two upload forms times four failures make eight cases, each on a client of its own.
  it.each(
    uploadForms.flatMap(([form, send]) =>
      failures.map(([when, answer]) => [form, when, answer, send] as const),
    ),
  )('%s shows "图片上传失败" and gives no value when %s', async (_, __, answer, send) => {
    const { request, toasts } = setup(answer)
    await expect(send(request)).resolves.toBeUndefined()
    // The text is the same for every cause; even "请求超时" from the transport is replaced.
    expect(toasts).toEqual(['图片上传失败'])
  })
})

describe('request sent ahead', () => {
  const detail = echo('getgooddetail')
  // `storeid` and `goodsid` are what the rows below vary, each making a request that must not be
  // answered by the one sent ahead.
  const values = { token: '', storeid: 4, goodsid: 101 }

  it('hands its reply to the screen request of the same command and values, asking once', async () => {
    const { request, gets, state } = setup({ status: 200, body: '{"status":0,"detail":{"goodsid":101}}' })
    request.ahead({ cmd: 'getgooddetail', values, suffix: ['goodsid'] })
    // The screen asks a second later, in another second of the timestamp.
    state.now += 1000
    // The values are passed as a copy, so the match goes by content and not by object. The moved
    // clock would give a new timestamp and signature, so the match cannot depend on the full
    // address either.
    expect(await request.getUrl(detail, { ...values }, ['goodsid'])).toEqual({
      status: 0,
      detail: { goodsid: 101 },
    })
    // The single GET is the one sent by `ahead`, and it already carries the store and the item.
    expect(gets).toHaveLength(1)
    expect(gets[0].url).toContain('&storeid=4&goodsid=101')
  })

  // Every row differs from the request sent ahead in just one respect: item, suffix, store or age.
  // The second row has equal values and still does not match, because the address would lack the
  // item.
  it.each(
    named<{ name: string; asked: typeof values; suffix: 'goodsid'[]; later: number }>([
      { name: 'another item', asked: { ...values, goodsid: 102 }, suffix: ['goodsid'], later: 0 },
      { name: 'the item left out of the address', asked: values, suffix: [], later: 0 },
      { name: 'another store', asked: { ...values, storeid: 5 }, suffix: ['goodsid'], later: 0 },
      { name: 'the same item asked too late', asked: values, suffix: ['goodsid'], later: aheadLife + 1 },
    ]),
  )('leaves %s to a request of its own', async (_, { asked, suffix, later }) => {
    const { request, gets, state } = setup()
    request.ahead({ cmd: 'getgooddetail', values, suffix: ['goodsid'] })
    // The clock moves only after `ahead`, so `later` is the age of the waiting reply in
    // milliseconds when the screen asks. One more than `aheadLife` is too old.
    state.now += later
    await request.getUrl(detail, asked, suffix)
    // Two requests mean that the one sent ahead was made and not used.
    expect(gets).toHaveLength(2)
  })

  it.each([
    { name: 'takes it for the same order', asked: 'A1', asks: 1 },
    { name: 'asks anew for another order', asked: 'A2', asks: 2 },
  ])('in the fixed form, the TestGet of the same items $name', async ({ asked, asks }) => {
    const { request, gets } = setup({ status: 200, body: '{"status":0,"detail":{"ordersn":"A1"}}' })
    const items = (ordersn: string): QueryItem[] => [
      ['token', 'T'],
      'sign',
      ['userid', 7],
      ['ordersn', ordersn],
    ]
    // The list is built anew for each call, so here too the match must go by the items' content.
    request.ahead({ cmd: 'getgoodsorderbysn', items: items('A1') })
    const reply = await request.TestGet(echo('getgoodsorderbysn'), items(asked))
    expect(gets).toHaveLength(asks)
    // For 'A2' the last address is the new request; for 'A1' it is the one sent ahead.
    expect(gets.at(-1)!.url).toContain(`&userid=7&ordersn=${asked}`)
    // The body is fixed, so even the request for 'A2' is answered with order 'A1'. What tells the
    // two cases apart is the count and the address, not this reply.
    expect(reply).toEqual({ status: 0, detail: { ordersn: 'A1' } })
  })

  it('is taken once: the next request of the same values asks again', async () => {
    const { request, gets } = setup()
    request.ahead({ cmd: 'getgooddetail', values, suffix: ['goodsid'] })
    await request.getUrl(detail, values, ['goodsid'])
    await request.getUrl(detail, values, ['goodsid'])
    // The first `getUrl` uses up the waiting reply and sends nothing; the second has to ask, which
    // makes two in total and not three.
    expect(gets).toHaveLength(2)
  })

  it('reports a transport failure only to the request that takes it', async () => {
    const { request, toasts } = setup({ error: new Error('offline') })
    request.ahead({ cmd: 'getgooddetail', values, suffix: ['goodsid'] })
    // A real timer turn lets the rejected reply settle before anyone asks for it, so a toast shown
    // too early would be seen by the next line.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(toasts).toEqual([])
    expect(await request.getUrl(detail, values, ['goodsid'])).toBeUndefined()
    // The failure is kept for the request that takes it and is then reported once, with the same
    // general text that request would show for a failure of its own.
    expect(toasts).toEqual(['网络异常，请求失败'])
  })
})
