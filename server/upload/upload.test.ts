import { existsSync, readdirSync } from 'node:fs'
import { beforeEach, describe, expect, it } from 'vitest'
import type { PickedPicture } from '../../src/platform/types'
import { createTestApp, createTestClient, pngBytes, testOrigin, testSettings } from '../test-helpers'
import { maxPictureBytes } from './routes'

let sandbox: ReturnType<typeof createTestApp>
beforeEach(() => {
  sandbox = createTestApp()
})

const picture = (bytes: Buffer, name = 'photo.png'): PickedPicture => ({
  path: `blob:${name}`,
  file: new Blob([new Uint8Array(bytes)]),
  name,
})
const record = { userid: 1, token: '', storeid: 1, ustype: 1, ftype: 'feedback' }

async function upload(bytes: Buffer, o: { signSecret?: string } = {}) {
  const body = await createTestClient(sandbox.app, o).request.upload(picture(bytes), record)
  return JSON.parse(body ?? 'null')
}

describe('picture upload', () => {
  it('stores a signed upload under a generated name and serves it back', async () => {
    const reply = await upload(pngBytes)
    expect(reply).toMatchObject({ status: 0, detail: { uploadfileurl: expect.any(String) } })
    const url: string = reply.detail.uploadfileurl
    expect(url).toMatch(new RegExp(`^${testOrigin}/uploads/[0-9a-f]{32}\\.png$`))
    const served = await sandbox.app.inject({ method: 'GET', url })
    expect(served.headers['content-type']).toBe('image/png')
    expect(served.rawPayload.equals(pngBytes)).toBe(true)
  })

  it('takes the fixed form with the client token and an empty signature', async () => {
    const body = await createTestClient(sandbox.app).request.fixedUpload(
      picture(pngBytes),
      testSettings.clientToken,
    )
    expect(JSON.parse(body ?? '')).toMatchObject({ status: 0, detail: { uploadfileurl: expect.any(String) } })
  })

  it.each([
    ['jpeg', Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46]), 'jpg'],
    ['gif', Buffer.from('GIF89a\x01\x00\x01\x00', 'latin1'), 'gif'],
    ['webp', Buffer.from('RIFF\x24\x00\x00\x00WEBPVP8 ', 'latin1'), 'webp'],
  ])('recognises a %s picture by its bytes', async (_, bytes, extension) => {
    expect((await upload(bytes)).detail.uploadfileurl).toMatch(new RegExp(`\\.${extension}$`))
  })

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
    expect(await upload(bytes, o)).toEqual({ status: 1, msg })
    expect(existsSync(sandbox.uploadsDir) ? readdirSync(sandbox.uploadsDir) : []).toEqual([])
  })

  it('refuses the fixed form with another client token', async () => {
    const body = await createTestClient(sandbox.app).request.fixedUpload(picture(pngBytes), '000000')
    expect(JSON.parse(body ?? '')).toEqual({ status: 1, msg: '客户端令牌错误' })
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

  it.each(['/uploads/..%2F..%2Fpackage.json', '/uploads/photo.png', `/uploads/${'0'.repeat(32)}.png`])(
    'answers %s with a JSON 404',
    async (url) => {
      const reply = await sandbox.app.inject({ method: 'GET', url })
      expect(reply.statusCode).toBe(404)
      expect(reply.json()).toEqual({ status: 1, msg: '图片不存在' })
    },
  )
})
