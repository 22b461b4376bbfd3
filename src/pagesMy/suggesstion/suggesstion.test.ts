/*
 * Drives the feedback screen against a fake app and checks what the user sees and what reaches the
 * server. Every test starts from `open`, which signs a user in, selects a store and scripts the
 * replies before the screen loads. Tests then call the screen's methods and read its reactive
 * state together with the requests, toasts, logs and navigation the fake recorded. Time is faked
 * as well, so closing steps and the return after sending happen when a test advances the clock.
 * Held replies keep a request pending while a second tap is tried.
 */
import { describe, expect, it } from 'vitest'
import { createFakeApp, Deferred, type Script } from '@/test/fake'
import { signIn, storeRecord } from '@/test/builders'
import { openScreen } from '@/test/kit'
import type { FeedbackRecord } from '@/types/api/profile'
import { createSuggesstionScreen, replyState, typeLabel } from './suggesstion.vm'

/**
 * The source under which the screen logs. It has no leading slash, unlike the route passed to
 * `openScreen`.
 */
const source = 'pagesMy/suggesstion/suggesstion'
/**
 * Rows are chosen by position but sent by `labelcode`, which is one higher here: `chooseType(1)`
 * picks the second row and yields code 2.
 */
const types = [
  { label: '门店服务类', labelcode: 1 },
  { label: '平台功能类', labelcode: 2 },
  { label: '其它类', labelcode: 3 },
]
/**
 * The number is padded to 32 digits, so `uploaded(1)` ends in 31 zeros and a 1. Tests can
 * therefore tell by the address which upload a picture came from.
 */
const uploaded = (n: number) => `http://127.0.0.1:8080/uploads/${String(n).padStart(32, '0')}.png`
const picture = (name: string) => ({ path: `blob:${name}`, file: new Blob(['x']), name })

/**
 * By default an unanswered record of type 1; `extra` is spread last, so its fields win.
 */
function feedback(extra: Partial<FeedbackRecord> = {}): FeedbackRecord {
  return {
    fbutype: 1,
    replystatus: 1,
    tdetail: '师傅很准时',
    images: [],
    createtime: '2026-12-20 10:00:00',
    reply: '',
    ...extra,
  }
}

/**
 * `replies` maps a command to its script and overrides the defaults below. It has to be passed in
 * here because the types and the history are requested while the screen opens, before a test could
 * script them.
 */
async function open(replies: Record<string, Script> = {}) {
  const fake = createFakeApp()
  signIn(fake)
  fake.stores.map.createMap(storeRecord(3))
  fake.reply('findstatus', { status: 0, response: types })
  fake.reply('findfeedback', { status: 0, response: [] })
  let upload = 0
  // A function script runs once per request, so the first upload in a test gets `uploaded(1)`, the
  // second `uploaded(2)`. The counter belongs to this call of `open` and starts afresh in the next
  // test.
  fake.reply('upfile', () => ({ status: 0, detail: { uploadfileurl: uploaded(++upload) } }))
  // Registered after the defaults, so a test's script replaces the default for the same command.
  for (const [cmd, script] of Object.entries(replies)) fake.reply(cmd, script)
  const screen = await openScreen(createSuggesstionScreen, {
    route: '/pagesMy/suggesstion/suggesstion',
    fake,
  })
  return { ...screen, state: screen.vm.state }
}

type Screen = Awaited<ReturnType<typeof open>>

/**
 * Adds pictures one after another. The await matters: a call made while an upload is still running
 * is dropped, and fewer pictures would arrive.
 */
async function addPictures(screen: Screen, count: number) {
  for (let i = 0; i < count; i++) {
    screen.fake.setPictures([picture(`p${i}.jpg`)])
    await screen.vm.addPicture()
  }
}

/**
 * Waits out the 200 ms closing step, so the chooser is at 'none' and not 'hide' when the test goes
 * on.
 */
async function choose(screen: Screen, index: number) {
  screen.vm.openChooser()
  screen.vm.chooseType(index)
  await screen.fake.advance(200)
}

describe('feedback: loading', () => {
  it('asks for the types in the fixed form and the history in the signed form', async () => {
    const { fake } = await open()
    expect(fake.sent('findstatus')[0].bare).toEqual(['sign'])
    expect(fake.values('findstatus')).toEqual(['typecode=6018'])
    const [history] = fake.sent('findfeedback')
    // The first five parameters are skipped; the rest are compared as ordered pairs, so a changed
    // order fails too. The token is not among them and is checked by name below.
    expect(history.params.slice(5)).toEqual([
      ['userid', '42'],
      ['wk', ''],
      ['page', '1'],
      ['pagesize', '100'],
    ])
    expect(history.query.token).toBe('tk-42')
  })

  it('shows the history as it came and clears the overlay 300 ms after it', async () => {
    const records = [feedback({ replystatus: 2, reply: '已安排回访' }), feedback()]
    const { vm, state, fake } = await open({ findfeedback: { status: 0, response: records } })
    expect(vm.history.state.rows).toEqual(records)
    expect(state.suggestion).toEqual(types)
    expect(state.already).toBe(true)
    await fake.advance(300)
    expect(state.already).toBe(false)
  })

  it.each([
    ['an empty history', { status: 0, response: [] }, { hasData: false, loadText: '已经没有更多数据了' }],
    ['a transport failure', 'fail' as const, { hasData: true, loadText: '加载失败，点击重试' }],
  ])(
    'after %s logs it, shows the empty state or the retry and still lets the user write',
    async (_, reply, list) => {
      const { vm, state, fake } = await open({ findfeedback: reply })
      // An empty history ends the list, whereas a failure leaves `hasData` true so that the list
      // can be asked for again.
      expect(vm.history.state).toMatchObject({ rows: [], ...list })
      await fake.advance(300)
      expect(state.already).toBe(false)
      // An empty history is logged by the screen itself; after a failure nothing is logged under
      // its source.
      expect(fake.logs.filter((l) => l.source === source).map((l) => l.values)).toEqual(
        reply === 'fail' ? [] : [['没有评论信息']],
      )
    },
  )

  it.each([
    [1, 1, '待回复', false],
    [1, 2, '已回复', true],
    [2, 2, '已回复', true],
    [3, 1, '待回复', false],
    [0, 1, '待回复', false],
  ])('a record of type %s and reply state %s reads "%s"', (fbutype, replystatus, text, replied) => {
    const record = feedback({ fbutype, replystatus })
    // The reply state follows `replystatus` alone: 2 is answered, 1 is waiting, whatever the type.
    expect(replyState(record)).toEqual({ text, replied })
    // The array is indexed by type code, so code 0, which has no row in `types`, reads the same as
    // code 3.
    expect(typeLabel(fbutype)).toBe(['其它类', '门店服务类', '平台功能类', '其它类'][fbutype])
  })
})

describe('feedback: the type chooser', () => {
  it('opens, takes the tapped row and closes in two steps', async () => {
    const screen = await open()
    screen.vm.openChooser()
    expect(screen.state.takeSuggestionCls).toBe('show')
    screen.vm.chooseType(1)
    expect(screen.state).toMatchObject({
      takeSuggestionCls: 'hide',
      suggestionText: '平台功能类',
      suggestionCode: 2,
    })
    await screen.fake.advance(199)
    expect(screen.state.takeSuggestionCls).toBe('hide')
    await screen.fake.advance(1)
    expect(screen.state.takeSuggestionCls).toBe('none')
  })

  it('closed by its mask with nothing chosen hands over nothing; later it hands over the same choice', async () => {
    const screen = await open()
    screen.vm.openChooser()
    screen.vm.closeChooser()
    // Before a choice the code is an empty string, not 0; afterwards it is the row's number.
    expect([screen.state.suggestionText, screen.state.suggestionCode]).toEqual(['', ''])
    await choose(screen, 2)
    screen.vm.openChooser()
    screen.vm.closeChooser()
    expect([screen.state.suggestionText, screen.state.suggestionCode]).toEqual(['其它类', 3])
  })
})

describe('feedback: pictures', () => {
  it('uploads a chosen picture with the feedback fields and adds its address', async () => {
    const screen = await open()
    await addPictures(screen, 1)
    const [sent] = screen.fake.sent('upfile')
    expect(sent.upload?.fileName).toBe('p0.jpg')
    expect(sent.query).toMatchObject({
      userid: '42',
      token: 'tk-42',
      storeid: '3',
      ustype: '1',
      ftype: 'feedback',
    })
    expect(screen.state.imgSrcList).toEqual([uploaded(1)])
    expect(screen.fake.toasts).toEqual([{ kind: 'loading', text: '处理中...' }])
    expect(screen.fake.loading).toBe(false)
  })

  it('hides the add tile at five pictures and brings it back when one is removed', async () => {
    const screen = await open()
    await addPictures(screen, 5)
    expect(screen.vm.canAddPicture.value).toBe(false)
    // With five pictures present this sixth attempt ends before any request, hence still five
    // uploads below.
    await addPictures(screen, 1)
    expect(screen.fake.sent('upfile')).toHaveLength(5)
    // The position counts from zero, so this removes the second picture and the others keep their
    // order.
    screen.vm.removePicture(1)
    expect(screen.state.imgSrcList).toEqual([uploaded(1), uploaded(3), uploaded(4), uploaded(5)])
    expect(screen.vm.canAddPicture.value).toBe(true)
  })

  it('a second tap while a picture is on its way uploads nothing more', async () => {
    const held = new Deferred()
    const screen = await open({ upfile: held })
    screen.fake.setPictures([picture('a.jpg')])
    // Not awaited, because the call cannot finish until `held` is resolved further down.
    void screen.vm.addPicture()
    await screen.fake.flush()
    void screen.vm.addPicture()
    held.resolve({ status: 0, detail: { uploadfileurl: uploaded(7) } })
    await screen.fake.flush()
    expect(screen.fake.sent('upfile')).toHaveLength(1)
    expect(screen.state.imgSrcList).toEqual([uploaded(7)])
  })

  it.each([
    ['a cancelled choice', [], undefined, []],
    ['a refused upload', [picture('a.jpg')], { status: 1, msg: '图片过大' }, ['图片过大fail']],
    ['an upload without an address', [picture('a.jpg')], { status: 0, detail: {} }, []],
    ['an upload that got no reply', [picture('a.jpg')], 'fail' as const, ['图片上传失败']],
  ])('adds nothing after %s', async (_, pictures, reply, toasts) => {
    // The cancelled choice passes no script: with no picture picked, the default upload reply is
    // never used.
    const screen = await open(reply === undefined ? {} : { upfile: reply })
    screen.fake.setPictures(pictures)
    await screen.vm.addPicture()
    expect(screen.state.imgSrcList).toEqual([])
    expect(screen.fake.loading).toBe(false)
    // The loading notice is recorded as a toast as well, so the plain ones are picked out.
    expect(screen.fake.toasts.filter((t) => t.kind === 'plain').map((t) => t.text)).toEqual(toasts)
    // The upload lock must be released on every one of these paths, or no further picture could be
    // added.
    expect(screen.state.uploading).toBe(false)
  })

  it('previews one picture alone, and nothing for an empty address', async () => {
    const screen = await open()
    screen.vm.preview(uploaded(2))
    screen.vm.preview('')
    expect(screen.fake.previews).toEqual([{ urls: [uploaded(2)], current: 0 }])
  })
})

describe('feedback: sending', () => {
  // The type is checked before the text, so the missing text causes no toast here.
  it('without a type opens the chooser, even with no text', async () => {
    const screen = await open()
    await screen.vm.submit()
    expect(screen.state.takeSuggestionCls).toBe('show')
    expect(screen.fake.toasts).toEqual([])
    expect(screen.fake.sent('addfeedback')).toEqual([])
  })

  it('with a type but no text says "请输入建议内容！"', async () => {
    const screen = await open()
    await choose(screen, 0)
    await screen.vm.submit()
    expect(screen.fake.toasts).toEqual([{ kind: 'plain', text: '请输入建议内容！' }])
    expect(screen.fake.sent('addfeedback')).toEqual([])
  })

  it('sends type, text and two pictures joined by one ",", once; then "提交成功" and back after 1000 ms', async () => {
    const reply = new Deferred()
    const screen = await open({ addfeedback: reply })
    await choose(screen, 1)
    screen.state.suggestionArea = '希望增加夜间服务'
    await addPictures(screen, 2)
    void screen.vm.submit()
    // The second call comes before the first has its reply and must be dropped, or the feedback
    // would be stored twice.
    void screen.vm.submit()
    expect(screen.state.submitState).toBe(true)
    reply.resolve({ status: 0, msg: '提交成功' })
    await screen.fake.flush()
    const sent = screen.fake.sent('addfeedback')
    expect(sent).toHaveLength(1)
    expect(sent[0].params.slice(5)).toEqual([
      ['storeid', '3'],
      ['userid', '42'],
      ['fbutype', '2'],
      ['detail', '希望增加夜间服务'],
      ['imgs', `${uploaded(1)},${uploaded(2)}`],
    ])
    // The two uploads left loading toasts earlier in the list, so the last entry is the one to
    // look at.
    expect(screen.fake.toasts.at(-1)).toEqual({ kind: 'success', text: '提交成功' })
    await screen.fake.advance(1000)
    expect(screen.fake.navCalls).toEqual([{ op: 'back', delta: 1 }])
  })

  it('sends no pictures as an empty `imgs`', async () => {
    const screen = await open({ addfeedback: { status: 0 } })
    await choose(screen, 0)
    screen.state.suggestionArea = '很好'
    await screen.vm.submit()
    expect(screen.fake.sent('addfeedback')[0].query.imgs).toBe('')
  })

  it.each([
    ['a refusal', { status: 1, msg: '请选择意见及建议类型' }, ['请选择意见及建议类型']],
    ['a transport failure', 'fail' as const, ['网络异常，请求失败']],
  ])('after %s says why, keeps the form and can send again', async (_, reply, toasts) => {
    const screen = await open({ addfeedback: reply })
    await choose(screen, 0)
    screen.state.suggestionArea = '很好'
    await addPictures(screen, 1)
    await screen.vm.submit()
    expect(screen.fake.toasts.filter((t) => t.kind === 'plain').map((t) => t.text)).toEqual(toasts)
    expect(screen.state).toMatchObject({
      submitState: false,
      suggestionArea: '很好',
      imgSrcList: [uploaded(1)],
    })
    // Waits as long as a successful send would take to go back, proving that no return was
    // scheduled.
    await screen.fake.advance(1000)
    expect(screen.fake.navCalls).toEqual([])
    await screen.vm.submit()
    // The second request shows that the failed one released `submitState`; the same scripted reply
    // answers both.
    expect(screen.fake.sent('addfeedback')).toHaveLength(2)
  })

  it('keeps what was typed across a switch of tabs', async () => {
    const screen = await open()
    screen.state.suggestionArea = '草稿'
    screen.vm.selectTab(1)
    screen.vm.selectTab(0)
    expect(screen.state).toMatchObject({ tabIndex: 0, suggestionArea: '草稿' })
  })
})
