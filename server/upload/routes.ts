// The picture-upload endpoint and the stored pictures. Uploads are checked like API requests
// (signed, or the fixed form with an empty `sign`), must be png, jpeg, gif or webp by their bytes,
// at most 5 MB, and are stored under generated names: nothing the client sends becomes a path.
import { randomBytes } from 'node:crypto'
import { mkdir, readFile, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import multipart from '@fastify/multipart'
import type { FastifyInstance } from 'fastify'
import { detailReply, Refusal } from '../protocol/envelope'
import { checkFixed, checkSigned, collect, type ProtocolSettings } from '../protocol/forms'
import type { QueryItem } from '../protocol/query'
import { requestOrigin } from '../protocol/urls'
import { imageType, typeOfExtension } from './image-type'

export const maxPictureBytes = 5 * 1024 * 1024

export interface UploadOptions {
  settings: ProtocolSettings
  uploadsDir: string
}

const storedName = /^([0-9a-f]{32})\.(png|jpg|gif|webp)$/

export async function uploadRoutes(app: FastifyInstance, o: UploadOptions): Promise<void> {
  await app.register(multipart, {
    limits: { fileSize: maxPictureBytes, files: 1, fields: 20, fieldSize: 4096, parts: 24 },
  })

  app.post('/pub/fileapi.aspx', async (request, reply) => {
    if (!request.isMultipart()) throw new Refusal('请以multipart表单上传图片')
    const fields: QueryItem[] = []
    let picture: Buffer | undefined
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        // Read in full even when unwanted, or the form's remaining fields never arrive.
        const bytes = await part.toBuffer()
        if (part.fieldname === 'file') picture = bytes
      } else {
        fields.push({ name: part.fieldname, value: String(part.value) })
      }
    }

    const received = collect(fields)
    if (received.values.get('cmd') !== 'upfile') throw new Refusal('不支持的命令')
    const sign = received.values.get('sign')
    if (sign === undefined) throw new Refusal('缺少签名参数sign')
    if (sign === '') checkFixed(received, o.settings)
    else checkSigned(received, o.settings)

    if (!picture || picture.length === 0) throw new Refusal('请选择要上传的图片')
    const type = imageType(picture)
    if (!type) throw new Refusal('只能上传图片（png、jpg、gif、webp）')
    const name = `${randomBytes(16).toString('hex')}.${type.extension}`
    await mkdir(o.uploadsDir, { recursive: true })
    await writeFile(join(o.uploadsDir, name), picture)
    return reply
      .type('application/json; charset=utf-8')
      .send(detailReply({ uploadfileurl: `${requestOrigin(request)}/uploads/${name}` }, '上传成功'))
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
