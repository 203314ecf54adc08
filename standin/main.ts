import { buildServer } from './server';

const port = Number(process.env.STANDIN_PORT || 8787);
const app = await buildServer();
await app.listen({ host: '127.0.0.1', port });
console.log(`stand-in service on http://127.0.0.1:${port}/orvel`);
