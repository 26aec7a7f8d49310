import Fastify from 'fastify';

// The floor of every server row: what Fastify alone answers on this machine.
const app = Fastify({ logger: false });
app.all('/*', async () => ({ code: 1, msg: '', data: 'hello world' }));
await app.listen({ port: Number(process.env.PORT), host: '127.0.0.1' });
process.on('SIGTERM', () => void app.close().then(() => process.exit(0)));
