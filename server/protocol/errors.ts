// The one error handler: whatever goes wrong under a route, the client gets a JSON envelope with
// status 1 and a message it can show, never a stack trace or an HTML page.
import type { ServerResponse } from 'node:http'
import type { Duplex } from 'node:stream'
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

const picturePaths = ['/static/pictures/', '/uploads/']

/** Faults the router meets before any route runs, such as a malformed percent-encoding in the path. */
export function frameworkErrors(error: FastifyError, request: FastifyRequest, reply: FastifyReply): void {
  void reply.type('application/json; charset=utf-8')
  // A name longer than the router reads names nothing that exists: the route's own 404.
  if (error.code === 'FST_ERR_MAX_PARAM_LENGTH') {
    const picture = picturePaths.some((prefix) => request.url.startsWith(prefix))
    void reply.code(404).send({ status: 1, msg: picture ? '图片不存在' : '请求的内容不存在' })
    return
  }
  void reply.code(400).send({ status: 1, msg: '请求地址格式错误' })
}

/**
 * Faults Node's HTTP parser meets before Fastify sees a request (a request line with raw bytes in
 * it, an address or headers over 16 KB, a request not received in time): the same envelope,
 * written on the socket, which is then closed.
 */
export function clientErrors(error: NodeJS.ErrnoException, socket: Duplex): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return
  const [status, reason, msg] =
    error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
      ? [408, 'Request Timeout', '请求超时，请重试']
      : error.code === 'HPE_HEADER_OVERFLOW'
        ? [431, 'Request Header Fields Too Large', '请求地址过长']
        : [400, 'Bad Request', '请求格式错误']
  // A reply already under way (Node keeps it on the socket) cannot be followed by another.
  const replying = (socket as Duplex & { _httpMessage?: ServerResponse })._httpMessage
  if (socket.writable && !replying?.headersSent) {
    const body = JSON.stringify({ status: 1, msg })
    socket.write(
      `HTTP/1.1 ${status} ${reason}\r\nContent-Type: application/json; charset=utf-8\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    )
  }
  socket.destroy()
}
