// The one error handler: whatever goes wrong under a route, the client gets a JSON envelope with
// status 1 and a message it can show, never a stack trace or an HTML page.
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { Refusal } from './envelope'

const knownFaults: Record<string, string> = {
  FST_REQ_FILE_TOO_LARGE: '图片不能超过5MB',
  FST_FILES_LIMIT: '一次只能上传一张图片',
  FST_PARTS_LIMIT: '上传的表单项过多',
  FST_FIELDS_LIMIT: '上传的表单项过多',
  FST_INVALID_MULTIPART_CONTENT_TYPE: '请以multipart表单上传图片',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: '不支持的请求内容类型',
  FST_ERR_CTP_BODY_TOO_LARGE: '请求内容过大',
}

export function installErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | Refusal, request, reply) => {
    reply.type('application/json; charset=utf-8')
    if (error instanceof Refusal) return reply.code(error.httpStatus).send({ status: 1, msg: error.message })
    const status = error.statusCode ?? 500
    if (status >= 400 && status < 500) {
      return reply.code(status).send({ status: 1, msg: knownFaults[error.code] ?? '请求格式错误' })
    }
    request.log.error(error)
    return reply.code(500).send({ status: 1, msg: '服务器内部错误' })
  })
}

/** Faults the router meets before any route runs, such as a malformed percent-encoding in the path. */
export function frameworkErrors(_error: FastifyError, _request: FastifyRequest, reply: FastifyReply): void {
  void reply.code(400).type('application/json; charset=utf-8').send({ status: 1, msg: '请求地址格式错误' })
}
