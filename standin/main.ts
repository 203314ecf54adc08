import { buildServer } from './server';

const setting = process.env.STANDIN_PORT;
const port = Number(setting || 8787);
// A port that cannot be listened on ends the run in one line naming the port and the setting, not a stack.
const stop = (why: string): never => {
  console.error(`stand-in: ${why}; set STANDIN_PORT to a free port (STANDIN_PORT=9000 npm run standin)`);
  process.exit(1);
};
if (!Number.isInteger(port) || port < 0 || port > 65535) stop(`STANDIN_PORT "${setting}" is no port`);

const app = await buildServer();
try {
  await app.listen({ host: '127.0.0.1', port });
} catch (e) {
  const code = (e as NodeJS.ErrnoException).code;
  if (code === 'EADDRINUSE') stop(`port ${port} on 127.0.0.1 is already taken`);
  if (code === 'EACCES') stop(`port ${port} on 127.0.0.1 may not be used by this user`);
  throw e;
}
console.log(`stand-in service on http://127.0.0.1:${port}/orvel`);
