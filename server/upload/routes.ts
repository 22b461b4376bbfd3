// The picture-upload endpoint and the stored pictures. Uploads are checked like API requests
// (signed, or the fixed form with an empty `sign`), must be png, jpeg, gif or webp by their bytes,
// at most 5 MB, and are stored under generated names: nothing the client sends becomes a path.
// A picture goes straight to a file in the upload folder as it arrives, never whole into memory.
import { randomBytes } from 'node:crypto'
import { open, readFile, rename, rm, type FileHandle } from 'node:fs/promises'
import { join } from 'node:path'
import type { Readable } from 'node:stream'
import multipart from '@fastify/multipart'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { detailReply, Refusal } from '../protocol/envelope'
import { checkFixed, checkSigned, collect, type Clock, type ProtocolSettings } from '../protocol/forms'
import type { QueryItem } from '../protocol/query'
import type { Urls } from '../protocol/urls'
import { imageType, typeOfExtension, type ImageType } from './image-type'
import { partialPrefix, UploadFolder, UploadRate } from './limits'

export const maxPictureBytes = 5 * 1024 * 1024
/** Enough of a file's start for every signature imageType knows. */
const headBytes = 12

export interface UploadOptions {
  settings: ProtocolSettings & { uploadsPerMinute: number; uploadFolderBytes: number }
  uploadsDir: string
  urls: Urls
  now: Clock
}

const storedName = /^([0-9a-f]{32})\.(png|jpg|gif|webp)$/

interface ReceivedFile {
  /** Undefined when the bytes are no picture: then nothing was written. */
  type: ImageType | undefined
  path: string | undefined
  bytes: number
}

/**
 * A step of reading the form. What the parser throws there (no boundary, a body cut short, parts
 * that do not match the boundary) is the sender's fault; the plugin's own limits keep their answers.
 */
async function formStep<T>(step: () => Promise<T>): Promise<T> {
  try {
    return await step()
  } catch (error) {
    const status = (error as { statusCode?: unknown }).statusCode
    if (error instanceof Refusal || (typeof status === 'number' && status >= 400 && status < 500)) throw error
    throw new Refusal('上传的表单格式错误', 400)
  }
}

/** Reads one file part to its end; a picture lands in a partial file in `dir`. */
async function receiveFile(file: Readable & { truncated?: boolean }, dir: string): Promise<ReceivedFile> {
  const chunks = file[Symbol.asyncIterator]() as AsyncIterator<Buffer>
  const head: Buffer[] = []
  let bytes = 0
  let decided = false
  let type: ImageType | undefined
  let path: string | undefined
  let handle: FileHandle | undefined
  try {
    for (;;) {
      const { done, value } = await formStep(() => chunks.next())
      if (!done) bytes += value.length
      if (!decided && !done) head.push(value)
      if (!decided && (done || bytes >= headBytes)) {
        decided = true
        type = imageType(Buffer.concat(head))
        if (type) {
          path = join(dir, `${partialPrefix}${randomBytes(8).toString('hex')}`)
          handle = await open(path, 'wx')
          for (const chunk of head) await handle.write(chunk)
        }
      } else if (handle && !done) {
        await handle.write(value)
      }
      if (done) break
    }
    // The plugin stops a file at the cap and marks it cut short.
    if (file.truncated) throw new Refusal('图片不能超过5MB', 413)
    return { type, path, bytes }
  } catch (error) {
    // Let the rest of the body flow, so the sender still reads the answer.
    file.resume()
    await handle?.close()
    handle = undefined
    if (path) await rm(path, { force: true })
    throw error
  } finally {
    await handle?.close()
  }
}

/** A form field's name as a message may quote it. */
const quoted = (name: string) => [...name].slice(0, 40).join('')

async function receiveForm(request: FastifyRequest, dir: string) {
  const fields: QueryItem[] = []
  let picture: ReceivedFile | undefined
  try {
    const parts = (await formStep(async () => request.parts()))[Symbol.asyncIterator]()
    for (;;) {
      const { done, value: part } = await formStep(() => parts.next())
      if (done) break
      if (part.type === 'file') {
        if (part.fieldname !== 'file' || picture) part.file.resume()
        else picture = await receiveFile(part.file, dir)
      } else {
        // The parser cuts a long field short; answer that rather than a signature that cannot match.
        if (part.fieldnameTruncated) throw new Refusal('上传的表单项名称过长')
        if (part.valueTruncated) throw new Refusal(`上传的表单项${quoted(part.fieldname)}过长`)
        fields.push({ name: part.fieldname, value: String(part.value) })
      }
    }
  } catch (error) {
    if (picture?.path) await rm(picture.path, { force: true })
    throw error
  }
  return { fields, picture }
}

export async function uploadRoutes(app: FastifyInstance, o: UploadOptions): Promise<void> {
  await app.register(multipart, {
    limits: { fileSize: maxPictureBytes, files: 1, fields: 20, fieldSize: 4096, parts: 24 },
  })
  const rate = new UploadRate(o.settings.uploadsPerMinute, o.now)
  const folder = new UploadFolder(o.uploadsDir, o.settings.uploadFolderBytes, maxPictureBytes)

  app.post('/pub/fileapi.aspx', async (request, reply) => {
    if (!request.isMultipart()) throw new Refusal('请以multipart表单上传图片')
    if (!rate.take(request.ip)) {
      reply.header('retry-after', '60')
      throw new Refusal('上传过于频繁，请稍后再试', 429)
    }
    if (!(await folder.reserve())) throw new Refusal('图片存储空间已满，暂时无法上传', 507)
    let partial: string | undefined
    let stored = 0
    try {
      const { fields, picture } = await receiveForm(request, o.uploadsDir)
      partial = picture?.path
      const received = collect(fields)
      if (received.values.get('cmd') !== 'upfile') throw new Refusal('不支持的命令')
      const sign = received.values.get('sign')
      if (sign === undefined) throw new Refusal('缺少签名参数sign')
      if (sign === '') checkFixed(received, o.settings)
      else checkSigned(received, o.settings, o.now)

      if (!picture || picture.bytes === 0) throw new Refusal('请选择要上传的图片')
      if (!picture.type || !picture.path) throw new Refusal('只能上传图片（png、jpg、gif、webp）')
      const name = `${randomBytes(16).toString('hex')}.${picture.type.extension}`
      await rename(picture.path, join(o.uploadsDir, name))
      partial = undefined
      stored = picture.bytes
      return reply
        .type('application/json; charset=utf-8')
        .send(detailReply({ uploadfileurl: o.urls.picture(`/uploads/${name}`) }, '上传成功'))
    } finally {
      if (partial) await rm(partial, { force: true })
      folder.release(stored)
    }
  })

  app.get<{ Params: { name: string } }>('/uploads/:name', async (request, reply) => {
    const match = storedName.exec(request.params.name)
    const type = match && typeOfExtension(match[2])
    if (!type) throw new Refusal('图片不存在', 404)
    let bytes: Buffer
    try {
      bytes = await readFile(join(o.uploadsDir, request.params.name))
    } catch {
      throw new Refusal('图片不存在', 404)
    }
    return reply
      .type(type.contentType)
      .header('cache-control', 'public, max-age=31536000, immutable')
      .header('x-content-type-options', 'nosniff')
      .send(bytes)
  })
}
