// The bare limits of this machine: Fastify with no plugins and no logger, answering a constant
// object at / and, at /reply, a constant text given in BENCH_REPLY (a sandbox reply, so its size
// is the sandbox's). Started by server-throughput.ts; prints its address once listening.
import Fastify from 'fastify'

const app = Fastify()
const reply = process.env.BENCH_REPLY ?? '{}'
app.get('/', async () => ({ hello: 'world' }))
app.get('/reply', async (_request, response) => response.type('application/json; charset=utf-8').send(reply))
await app.listen({ host: '127.0.0.1', port: Number(process.env.PORT ?? 0) })
console.log(`hello-world: http://127.0.0.1:${process.env.PORT}/`)
process.once('SIGTERM', () => void app.close().then(() => process.exit(0)))
