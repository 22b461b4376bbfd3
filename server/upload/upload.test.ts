/*
 * Drives the upload and download routes of an in-process sandbox and looks at both the reply and
 * what is left in the upload folder. Signed uploads go through the client's own request layer;
 * tests that spoil the form, set the sender's address or need the HTTP status inject a multipart
 * body built here. The helpers read the shared `sandbox` when called, so a test may put in one
 * with its own settings before it sends anything.
 */
import { existsSync, mkdirSync, readdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { beforeEach, describe, expect, it } from 'vitest'
import type { PickedPicture } from '../../src/platform/types'
import { createTestApp, createTestClient, pngBytes, testOrigin, testSettings } from '../test-helpers'
import { maxPictureBytes } from './routes'

let sandbox: ReturnType<typeof createTestApp>
// A new app also means a new uploads folder, upload rate and byte count, so no test uses up
// another's share.
beforeEach(() => {
  sandbox = createTestApp()
})

/**
 * The name stays photo.png whatever the bytes are, so a stored name ending in .jpg or .gif can
 * only come from the bytes.
 */
const picture = (bytes: Buffer, name = 'photo.png'): PickedPicture => ({
  path: `blob:${name}`,
  file: new Blob([new Uint8Array(bytes)]),
  name,
})
const record = { userid: 1, token: '', storeid: 1, ustype: 1, ftype: 'feedback' }

async function upload(bytes: Buffer, o: { signSecret?: string } = {}) {
  return createTestClient(sandbox.app, o).request.upload(picture(bytes), record)
}

describe('picture upload', () => {
  it('stores a signed upload under a generated name and serves it back', async () => {
    const reply = await upload(pngBytes)
    expect(reply).toMatchObject({ status: 0, detail: { uploadfileurl: expect.any(String) } })
    const url = reply?.detail.uploadfileurl ?? ''
    expect(url).toMatch(new RegExp(`^${testOrigin}/uploads/[0-9a-f]{32}\\.png$`))
    const served = await sandbox.app.inject({ method: 'GET', url })
    expect(served.headers['content-type']).toBe('image/png')
    expect(served.rawPayload.equals(pngBytes)).toBe(true)
  })

  it('takes the fixed form with the client token and an empty signature', async () => {
    const reply = await createTestClient(sandbox.app).request.fixedUpload(
      picture(pngBytes),
      testSettings.clientToken,
    )
    expect(reply).toMatchObject({ status: 0, detail: { uploadfileurl: expect.any(String) } })
  })

  // The jpeg sample has 8 bytes and the gif 10, both under the 12 of headBytes, so their type is
  // decided when the file ends; the 16-byte webp is decided as it arrives.
  it.each([
    ['jpeg', Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46]), 'jpg'],
    ['gif', Buffer.from('GIF89a\x01\x00\x01\x00', 'latin1'), 'gif'],
    ['webp', Buffer.from('RIFF\x24\x00\x00\x00WEBPVP8 ', 'latin1'), 'webp'],
  ])('recognises a %s picture by its bytes', async (_, bytes, extension) => {
    expect((await upload(bytes))?.detail.uploadfileurl).toMatch(new RegExp(`\\.${extension}$`))
  })

  // The three stop at different points. The text never gets a partial file; the large picture
  // starts as a png, so its partial file is removed once the parser marks it truncated; the
  // wrongly signed one is received whole and removed when the signature check throws.
  it.each([
    [
      'a text file named like a picture',
      Buffer.from('not a picture at all'),
      {},
      '只能上传图片（png、jpg、gif、webp）',
    ],
    ['a picture over 5 MB', Buffer.concat([pngBytes, Buffer.alloc(maxPictureBytes)]), {}, '图片不能超过5MB'],
    ['a signature made with another secret', pngBytes, { signSecret: 'f'.repeat(32) }, '签名错误'],
  ])('refuses %s and stores nothing', async (_, bytes, o, msg) => {
    expect(await upload(bytes, o)).toMatchObject({ status: 1, msg })
    // The folder itself may be there, as reserve() creates it before the form is read; it must
    // only be empty.
    expect(existsSync(sandbox.uploadsDir) ? readdirSync(sandbox.uploadsDir) : []).toEqual([])
  })

  it('refuses the fixed form with another client token', async () => {
    const reply = await createTestClient(sandbox.app).request.fixedUpload(picture(pngBytes), '000000')
    expect(reply).toMatchObject({ status: 1, msg: '客户端令牌错误' })
  })

  it('refuses a body that is not a multipart form', async () => {
    const reply = await sandbox.app.inject({
      method: 'POST',
      url: '/pub/fileapi.aspx',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'cmd=upfile',
    })
    expect(reply.headers['content-type']).toBe('application/json; charset=utf-8')
    expect(reply.json()).toMatchObject({ status: 1 })
  })

  // Only the name of 32 zeros fits the generated pattern and would have to be looked up on disk;
  // the answer is the same as for names that do not fit.
  it.each([
    '/uploads/..%2F..%2Fpackage.json',
    '/uploads/photo.png',
    `/uploads/${'0'.repeat(32)}.png`,
    `/uploads/${'0'.repeat(120)}.png`,
  ])('answers %s with a JSON 404', async (url) => {
    const reply = await sandbox.app.inject({ method: 'GET', url })
    expect(reply.statusCode).toBe(404)
    expect(reply.json()).toEqual({ status: 1, msg: '图片不存在' })
  })
})

/** The after-sales upload's fields (no signature to compute), as a multipart body. */
async function fixedForm(bytes: Buffer, over: Record<string, string> = {}) {
  const form = new FormData()
  const fields = { cmd: 'upfile', token: testSettings.clientToken, clientid: '8001' }
  // `sign` has to be sent even though it is empty: an empty value selects checkFixed, while a form
  // without the field is refused.
  for (const [name, value] of Object.entries({ ...fields, timestamp: testSettings.clientToken, sign: '' }))
    form.append(name, over[name] ?? value)
  form.append('file', new Blob([new Uint8Array(bytes)]), 'photo.png')
  // Header and body must come from the same Response, because the boundary named in the header is
  // the one written into the body.
  const encoded = new Response(form)
  return {
    headers: { 'content-type': encoded.headers.get('content-type') ?? '' },
    payload: Buffer.from(await encoded.arrayBuffer()),
  }
}

/**
 * readdirSync lists names with a leading dot too, so a forgotten partial file makes an expectation
 * of an empty folder fail.
 */
const stored = (dir: string) => (existsSync(dir) ? readdirSync(dir) : [])

describe('malformed upload forms', () => {
  // Each function damages the body or the content type and passes the other on unchanged. The
  // added x makes the header name a boundary the body does not contain.
  it.each([
    [
      'without a boundary',
      (body: Buffer, type: string) => [body, type.replace(/; boundary=.*/, '')] as const,
    ],
    [
      'cut off in the middle of the picture',
      (body: Buffer, type: string) => [body.subarray(0, 400), type] as const,
    ],
    ['under another boundary', (body: Buffer, type: string) => [body, `${type}x`] as const],
  ])('answer a form %s as the sender’s fault and keep nothing', async (_, spoil) => {
    const { headers, payload } = await fixedForm(Buffer.concat([pngBytes, Buffer.alloc(4000)]))
    const [body, type] = spoil(payload, headers['content-type'])
    const reply = await sandbox.app.inject({
      method: 'POST',
      url: '/pub/fileapi.aspx',
      headers: { 'content-type': type },
      payload: body,
    })
    // formStep turns what the parser throws into a Refusal with 400; without it the error would go
    // on as it was thrown.
    expect(reply.statusCode).toBe(400)
    expect(reply.json()).toEqual({ status: 1, msg: '上传的表单格式错误' })
    expect(stored(sandbox.uploadsDir)).toEqual([])
  })

  it('says which field is too long instead of failing its signature', async () => {
    const client = createTestClient(sandbox.app)
    // The parser cuts a field at 4096 characters, so a signature made over all 5000 could not
    // match what the server received.
    const reply = await client.request.upload(picture(pngBytes), { ...record, ftype: 'f'.repeat(5000) })
    expect(reply).toMatchObject({ status: 1, msg: '上传的表单项ftype过长' })
  })
})

describe('upload limits', () => {
  it('lets each client send only so many uploads a minute', async () => {
    // The sandbox reads this variable through the closure, so adding to it moves the clock without
    // waiting. The fixed form suits this, as checkFixed is given no clock.
    let now = 1_767_225_600_000
    sandbox = createTestApp({ settings: { uploadsPerMinute: 2 }, now: () => now })
    // The rate is kept per request.ip, which remoteAddress sets here.
    const send = async (remoteAddress: string) => {
      const reply = await sandbox.app.inject({
        method: 'POST',
        url: '/pub/fileapi.aspx',
        remoteAddress,
        ...(await fixedForm(pngBytes)),
      })
      return [reply.statusCode, reply.json().msg]
    }
    expect(await send('10.0.0.1')).toEqual([200, '上传成功'])
    now += 30_000
    expect(await send('10.0.0.1')).toEqual([200, '上传成功'])
    // A refused upload is not added to the client's times, so trying again does not lengthen the
    // wait.
    expect(await send('10.0.0.1')).toEqual([429, '上传过于频繁，请稍后再试'])
    expect(await send('10.0.0.2')).toEqual([200, '上传成功'])
    // A minute after the first upload, one place is free again.
    now += 30_000
    expect(await send('10.0.0.1')).toEqual([200, '上传成功'])
    // At 60 seconds the first upload is exactly a minute old and no longer counts; those at 30 and
    // 60 seconds fill both places.
    expect(await send('10.0.0.1')).toEqual([429, '上传过于频繁，请稍后再试'])
  })

  it('keeps the upload folder under its cap, counting what it held before', async () => {
    const megabyte = 1024 * 1024
    // The cap is 7 MB. With 1 MB held, 1 + 5 fits; after the next upload slightly more than 2 MB
    // is held, and adding 5 goes over. Exactly 2 MB would still fit, so the few bytes of pngBytes
    // tip it.
    sandbox = createTestApp({ settings: { uploadFolderBytes: maxPictureBytes + 2 * megabyte } })
    // These files must be in place before the first request, because the folder is measured once,
    // on the first reservation.
    mkdirSync(sandbox.uploadsDir, { recursive: true })
    writeFileSync(join(sandbox.uploadsDir, `${'a'.repeat(32)}.png`), Buffer.alloc(megabyte))
    // Half an upload left by a sandbox that stopped: cleared, not counted.
    writeFileSync(join(sandbox.uploadsDir, '.partial-0123456789abcdef'), Buffer.alloc(2 * megabyte))
    const send = async (bytes: Buffer) =>
      (
        await sandbox.app.inject({ method: 'POST', url: '/pub/fileapi.aspx', ...(await fixedForm(bytes)) })
      ).json()

    // 1 MB held: room for one more picture of up to 5 MB.
    expect(await send(Buffer.concat([pngBytes, Buffer.alloc(megabyte)]))).toMatchObject({ status: 0 })
    // Over 2 MB held: not for another.
    expect(await send(pngBytes)).toEqual({ status: 1, msg: '图片存储空间已满，暂时无法上传' })
    // The file placed by hand and the one accepted upload. Had the 2 MB partial file been counted,
    // 3 + 5 would have refused that upload as well.
    expect(stored(sandbox.uploadsDir)).toHaveLength(2)
    expect(stored(sandbox.uploadsDir).some((name) => name.startsWith('.'))).toBe(false)
  })
})
