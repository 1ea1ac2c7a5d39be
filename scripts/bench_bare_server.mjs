// The bare side of the save benches: a Fastify POST route in its own process that reads the same form body and
// answers an envelope, with nothing else (no hooks, no log, no database).
/* global URLSearchParams */
import Fastify from 'fastify';

const app = Fastify({ logger: false });
app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, body, done) => {
  done(null, Object.fromEntries(new URLSearchParams(body)));
});
let next = 0;
app.post('/api/payment/payment/save', async () => ({ code: 0, data: ++next, msg: 'success' }));
app.get('/api/sys/monitoring/check', async () => 1);
await app.listen({ host: '127.0.0.1', port: Number(process.argv[2]) });
