import { createHash } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import type { Http, HttpReply, ParamRecord, PickedPicture } from '@/platform/types'
import { createFakeApp } from '@/platform/fake'
import { createRequest } from './myRequest'
import { getSign, md5Hex, paramsStrSort } from './sign'

const secret = '0123456789abcdef0123456789abcdef'
const firstBase = 'https://first.example.com'
const uploadUrl = 'https://files.example.com/pub/fileapi.aspx'
// 2026-01-02 03:04:05.678 UTC: the timestamp sent is the whole second.
const now = Date.UTC(2026, 0, 2, 3, 4, 5, 678)
const ts = String(Date.UTC(2026, 0, 2, 3, 4, 5))

/** The digest the server computes: MD5 over the UTF-8 bytes of secret + text + secret, upper case. */
function expectedSign(sorted: string): string {
  return createHash('md5')
    .update(secret + sorted + secret, 'utf8')
    .digest('hex')
    .toUpperCase()
}

/** A reply, or what the transport throws when no reply came. */
type Answer = HttpReply | { error: unknown }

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
  const state = { now, dataUrl: '', answer }
  const reply = async () => {
    if ('error' in state.answer) throw state.answer.error
    return state.answer
  }
  const http: Http = {
    get(url, options) {
      gets.push({ url, ...options })
      return reply()
    },
    upload(url, { fields, fileName, headers }) {
      uploads.push({ url, fields, fileName, headers })
      return reply()
    },
  }
  const request = createRequest({
    settings: { apiPath: '/cvnapiu/', uploadUrl, clientId: 8001, signSecret: secret, timeout: 60000 },
    http,
    ui: { toast: (text) => void toasts.push(text) },
    log: (source, ...values) => void logs.push([source, ...values]),
    timers: { now: () => state.now },
    dataUrl: () => state.dataUrl,
    baseUrl: firstBase,
  })
  return { request, gets, uploads, toasts, logs, state, lastUrl: () => gets[gets.length - 1].url }
}

/** Table rows titled by their `name`. */
const named = <T extends { name: string }>(rows: T[]) => rows.map((row): [string, T] => [row.name, row])

const picture: PickedPicture = { path: 'blob:picture', file: new Blob(['jpeg']), name: 'photo.jpg' }

describe('signature', () => {
  it('sorts the pieces of the worked example and wraps them in the secret', () => {
    const record: ParamRecord = { cmd: 'findibscr', token: '', storeid: 5, timestamp: 'T', clientid: 8001 }
    const sorted = paramsStrSort(record)
    expect(sorted).toBe('clientid8001cmdfindibscrstoreid5timestampTtoken')
    expect(getSign(record, secret)).toBe(expectedSign(sorted))
  })

  it('orders pieces by UTF-16 code units: digits, upper case, lower case, a prefix first', () => {
    // U+1F600 is stored as D83D DE00, which sorts before U+FB00 although its code point is larger.
    const record = { b: '', bb: '', a: 'x', B: '1', '9': 'z', ﬀ: '', '😀': 'e' }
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
    const signs = new Set(permutations(entries).map((order) => getSign(Object.fromEntries(order), secret)))
    expect(signs).toEqual(new Set([getSign(Object.fromEntries(entries), secret)]))
  })
})

function permutations<T>(items: T[]): T[][] {
  if (items.length <= 1) return [items]
  return items.flatMap((item, i) =>
    permutations([...items.slice(0, i), ...items.slice(i + 1)]).map((rest) => [item, ...rest]),
  )
}

describe('signed form', () => {
  it.each(
    named<{
      name: string
      record: ParamRecord
      suffix: [string, string | number | null][]
      query: string
      sorted: string
    }>([
      {
        name: 'the worked example carries the store and an empty token',
        record: { cmd: 'findibscr', token: '', storeid: 5 },
        suffix: [],
        query: 'cmd=findibscr&token=&clientid=8001&timestamp={ts}&sign={sign}&storeid=5',
        sorted: 'clientid8001cmdfindibscrstoreid5timestamp{ts}token',
      },
      {
        name: 'the same fields in another order give the same address',
        record: { storeid: 5, token: '', cmd: 'findibscr' },
        suffix: [],
        query: 'cmd=findibscr&token=&clientid=8001&timestamp={ts}&sign={sign}&storeid=5',
        sorted: 'clientid8001cmdfindibscrstoreid5timestamp{ts}token',
      },
      {
        name: 'store 0 is signed but left out of the address',
        record: { cmd: 'findaddress', token: 'tk', storeid: 0, userid: 7 },
        suffix: [['userid', 7]],
        query: 'cmd=findaddress&token=tk&clientid=8001&timestamp={ts}&sign={sign}&userid=7',
        sorted: 'clientid8001cmdfindaddressstoreid0timestamp{ts}tokentkuserid7',
      },
      {
        name: 'an empty store id is signed by its name and left out of the address',
        record: { cmd: 'findgoods', token: '', storeid: '' },
        suffix: [],
        query: 'cmd=findgoods&token=&clientid=8001&timestamp={ts}&sign={sign}',
        sorted: 'clientid8001cmdfindgoodsstoreidtimestamp{ts}token',
      },
      {
        name: 'a store id given as the text "0" is not the number 0 and is written',
        record: { cmd: 'findgoods', token: '', storeid: '0' },
        suffix: [],
        query: 'cmd=findgoods&token=&clientid=8001&timestamp={ts}&sign={sign}&storeid=0',
        sorted: 'clientid8001cmdfindgoodsstoreid0timestamp{ts}token',
      },
      {
        name: 'a record without a store has no store anywhere',
        record: { cmd: 'getinfobyid', token: '', infoid: 12 },
        suffix: [['infoid', 12]],
        query: 'cmd=getinfobyid&token=&clientid=8001&timestamp={ts}&sign={sign}&infoid=12',
        sorted: 'clientid8001cmdgetinfobyidinfoid12timestamp{ts}token',
      },
      {
        name: 'a keyword holding "&" and "=" travels encoded and is signed as typed',
        record: { cmd: 'findgoods', token: '', storeid: 5, kw: 'a&b=c' },
        suffix: [['kw', 'a&b=c']],
        query: 'cmd=findgoods&token=&clientid=8001&timestamp={ts}&sign={sign}&storeid=5&kw=a%26b%3Dc',
        sorted: 'b=cclientid8001cmdfindgoodskwastoreid5timestamp{ts}token',
      },
      {
        name: 'a field with no value reads "null" on both sides',
        record: { cmd: 'findgoods', token: '', maxprice: null },
        suffix: [['maxprice', null]],
        query: 'cmd=findgoods&token=&clientid=8001&timestamp={ts}&sign={sign}&maxprice=null',
        sorted: 'clientid8001cmdfindgoodsmaxpricenulltimestamp{ts}token',
      },
      {
        name: 'numbers are written in plain decimal form',
        record: { cmd: 'findnearstores', token: '', lat: 114.418955, radius: 30000000, big: 1e21 },
        suffix: [
          ['lat', 114.418955],
          ['big', 1e21],
        ],
        query:
          'cmd=findnearstores&token=&clientid=8001&timestamp={ts}&sign={sign}&lat=114.418955&big=1000000000000000000000',
        sorted:
          'big1000000000000000000000clientid8001cmdfindnearstoreslat114.418955radius30000000timestamp{ts}token',
      },
      {
        name: 'text outside ASCII travels as UTF-8 and is signed as UTF-8',
        record: { cmd: 'findgoods', token: '', kw: '扫地 机' },
        suffix: [['kw', '扫地 机']],
        query: `cmd=findgoods&token=&clientid=8001&timestamp={ts}&sign={sign}&kw=${encodeURIComponent('扫地 机')}`,
        sorted: 'clientid8001cmdfindgoodskw扫地 机timestamp{ts}token',
      },
      {
        name: 'a lone surrogate is sent and signed as U+FFFD instead of failing',
        record: { cmd: 'findgoods', token: '', kw: 'x\uD800' },
        suffix: [['kw', 'x\uD800']],
        query: 'cmd=findgoods&token=&clientid=8001&timestamp={ts}&sign={sign}&kw=x%EF%BF%BD',
        sorted: 'clientid8001cmdfindgoodskwx\uD800timestamp{ts}token',
      },
    ]),
  )('%s', async (_, { record, suffix, query, sorted }) => {
    const { request, lastUrl } = setup()
    const sign = expectedSign(sorted.replaceAll('{ts}', ts))
    await request.getUrl(record, suffix)
    expect(lastUrl()).toBe(`${firstBase}/cvnapiu/?${query.replace('{ts}', ts).replace('{sign}', sign)}`)
  })

  it('gives requests within one second the same timestamp, ending in 000', async () => {
    const { request, state, gets } = setup()
    state.now = Date.UTC(2026, 0, 2, 3, 4, 5, 1)
    await request.getUrl({ cmd: 'findibscr', token: '', storeid: 5 })
    state.now = Date.UTC(2026, 0, 2, 3, 4, 5, 999)
    await request.getUrl({ cmd: 'findibscr', token: '', storeid: 5 })
    state.now = Date.UTC(2026, 0, 2, 3, 4, 6, 0)
    await request.getUrl({ cmd: 'findibscr', token: '', storeid: 5 })
    const stamps = gets.map((g) => new URL(g.url).searchParams.get('timestamp'))
    expect(stamps).toEqual([ts, ts, String(Date.UTC(2026, 0, 2, 3, 4, 6))])
    expect(gets[0].url).toBe(gets[1].url)
  })

  it('sends a GET with the form content type and the 60000 ms time-out', async () => {
    const { request, gets } = setup()
    await request.getUrl({ cmd: 'findibscr', token: '' })
    await request.TestGet([['cmd', 'findstatus'], 'sign'])
    expect(gets.map(({ headers, timeout }) => ({ headers, timeout }))).toEqual([
      { headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, timeout: 60000 },
      { headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, timeout: 60000 },
    ])
  })

  it('writes every suffix value so that it decodes back to the value sent and adds no parameter', async () => {
    const { request, lastUrl } = setup()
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
    const pairs = values.map((v, i): [string, string] => [`v${i}`, v])
    await request.getUrl({ cmd: 'findgoods', token: '', ...Object.fromEntries(pairs) }, pairs)
    const items = lastUrl().split('?')[1].split('&')
    expect(items).toHaveLength(5 + pairs.length)
    const sent = items.slice(5).map((item) => {
      const [name, text, ...rest] = item.split('=')
      expect(rest).toEqual([])
      expect(text).toMatch(/^[A-Za-z0-9\-._~%]*$/)
      return [name, decodeURIComponent(text)]
    })
    // The address always carries well-formed UTF-8: a lone surrogate arrives as U+FFFD.
    expect(sent).toEqual(pairs.map(([name, v]) => [name, Buffer.from(v, 'utf8').toString('utf8')]))
  })
})

describe('fixed form', () => {
  it('writes the items in order with the bare sign and encoded values', async () => {
    const { request, lastUrl } = setup()
    await request.TestGet([
      ['cmd', 'getdelivery'],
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

  it('sends pay with its bare items and no signature', async () => {
    const { request, lastUrl } = setup()
    await request.TestPay([
      ['cmd', 'pay'],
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
  it('moves the next request of every form to a switched data address; uploads keep their endpoint', async () => {
    const { request, gets, uploads, state } = setup()
    await request.getUrl({ cmd: 'findibscr', token: '' })
    state.dataUrl = 'https://test.example.com'
    await request.getUrl({ cmd: 'findibscr', token: '' })
    await request.TestGet([['cmd', 'findstatus'], 'sign'])
    await request.TestPay([['cmd', 'pay'], 'sign'])
    await request.upload(picture, { userid: 1, token: 't', storeid: 1, ustype: 1, ftype: 'feedback' })
    await request.fixedUpload(picture, '520131')
    // An empty data address keeps the last base taken.
    state.dataUrl = ''
    await request.TestGet([['cmd', 'findstatus'], 'sign'])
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
    fake.stores.user.setDataUrl('https://test.example.com')
    await fake.app.request.getUrl({ cmd: 'findibscr', token: '', storeid: fake.stores.map.mymap.store_id })
    expect(fake.sent('findibscr')[0].url.startsWith('https://test.example.com/cvnapiu/?cmd=findibscr&')).toBe(
      true,
    )
  })
})

describe('replies', () => {
  const forms = [
    [
      'getUrl',
      '数据请求失败null',
      (r: ReturnType<typeof setup>['request']) => r.getUrl({ cmd: 'findibscr', token: '' }),
    ],
    [
      'TestGet',
      '请求数据为空~',
      (r: ReturnType<typeof setup>['request']) => r.TestGet([['cmd', 'findstatus'], 'sign']),
    ],
    [
      'TestPay',
      '请求数据为空 xxx',
      (r: ReturnType<typeof setup>['request']) => r.TestPay([['cmd', 'pay'], 'sign']),
    ],
  ] as const

  it.each(forms)('%s hands a refusal over unchanged and logs "%s"', async (_, line, send) => {
    const body = { status: 1, msg: '门店不存在', detail: { a: 1 } }
    const { request, logs, toasts } = setup({ status: 200, body: JSON.stringify(body) })
    await expect(send(request)).resolves.toEqual(body)
    expect(logs).toEqual([['common/lib/myRequest', line, body]])
    expect(toasts).toEqual([])
  })

  it.each(forms)('%s hands a body that is not JSON over as text and logs it', async (_, line, send) => {
    const { request, logs } = setup({ status: 502, body: '<html>Bad Gateway</html>' })
    await expect(send(request)).resolves.toBe('<html>Bad Gateway</html>')
    expect(logs).toEqual([['common/lib/myRequest', line, '<html>Bad Gateway</html>']])
  })

  it('counts any HTTP status as a reply and logs nothing for status 0', async () => {
    const { request, logs } = setup({ status: 500, body: '{"status":0,"response":[1]}' })
    await expect(request.getUrl({ cmd: 'findibscr', token: '' })).resolves.toEqual({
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
    for (const send of forms.map(([, , s]) => s)) await expect(send(request)).resolves.toBeUndefined()
    expect(toasts).toEqual([text, text, text])
    expect(logs).toEqual([])
  })
})

describe('upload', () => {
  it('signs the record and sends the fields in their fixed order', async () => {
    const { request, uploads } = setup({
      status: 200,
      body: '{"status":0,"detail":{"uploadfileurl":"u.jpg"}}',
    })
    const body = await request.upload(picture, {
      ftype: 'feedback',
      ustype: 1,
      storeid: 3,
      token: 'tk9',
      userid: 42,
    })
    expect(body).toBe('{"status":0,"detail":{"uploadfileurl":"u.jpg"}}')
    const sign = expectedSign(
      `clientid8001cmdupfileftypefeedbackstoreid3timestamp${ts}tokentk9userid42ustype1`,
    )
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
  })

  it('sends the after-sales upload with the client token and fixed values', async () => {
    const { request, uploads } = setup({ status: 200, body: 'not json' })
    await expect(request.fixedUpload(picture, '520131')).resolves.toBe('not json')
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
  })

  it.each([
    [
      'upload',
      (r: ReturnType<typeof setup>['request']) => r.upload(picture, { userid: 1, token: '', storeid: 1 }),
    ],
    ['fixedUpload', (r: ReturnType<typeof setup>['request']) => r.fixedUpload(picture, '520131')],
  ] as const)('%s shows "图片上传失败" and gives no value when no reply came', async (_, send) => {
    const { request, toasts } = setup({ error: new Error('请求超时') })
    await expect(send(request)).resolves.toBeUndefined()
    expect(toasts).toEqual(['图片上传失败'])
  })
})
