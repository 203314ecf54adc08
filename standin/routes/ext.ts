import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { isJsonObject, type Json } from '../../src/common/models/json';
import { sendJson } from '../http';
import type { State } from '../state';

// Everything outside the operator's service that the app reaches: the IP-echo services, the smart
// device's access point, the web pages it links to and the uploaded files.

const pageNames = new Set([
  'privacy.html',
  'agreement.html',
  'product.html',
  'map.html',
  'registration.html',
  'tutorial.html',
]);

/** One command to the device: a one-member map whose member names the command. */
function deviceAnswer(state: State, body: Json): { status: number; answer: Json } {
  const device = state.device;
  const command = isJsonObject(body) ? Object.keys(body)[0] : undefined;
  switch (command) {
    case 'info':
      return {
        status: 200,
        answer: { info: { ip_address: device.ipAddress, mqtt_client_id: device.clientId } },
      };
    case 'wifi_scan':
      return { status: 200, answer: { wifi_scan: device.networks } };
    case 'wifi_connect': {
      const join = isJsonObject(body) && isJsonObject(body.wifi_connect) ? body.wifi_connect : {};
      const wrongPassword = device.password !== undefined && join.wifi_password !== device.password;
      // Only a network the device sees can be joined; without "ip" the app reads a failed join.
      if (wrongPassword || !device.networks.some((n) => n.ssid === join.wifi_ssid))
        return { status: 200, answer: { wifi_connect: {} } };
      device.ipAddress = device.joinedIp;
      return { status: 200, answer: { wifi_connect: { ip: device.joinedIp } } };
    }
    case 'restart':
      return { status: 200, answer: { restart: 'ok' } };
    default:
      return { status: 400, answer: { error: 'unknown command' } };
  }
}

export async function registerExt(
  app: FastifyInstance,
  getState: () => State,
  pagesDir: string,
): Promise<void> {
  await app.register(
    async (scope) => {
      // The first two services answer JSON with "ip", the third the bare address as text.
      scope.get('/ip/1', (_request, reply) => sendJson(reply, { ip: getState().settings.publicIp }));
      scope.get('/ip/2', (_request, reply) =>
        sendJson(reply, { ip: getState().settings.publicIp, country: 'CN', region: '浙江' }),
      );
      scope.get('/ip/3', (_request, reply) =>
        reply.type('text/plain; charset=utf-8').send(`${getState().settings.publicIp}\n`),
      );

      scope.post('/lan/v3', (request, reply) => {
        const { status, answer } = deviceAnswer(getState(), (request.body as Json | undefined) ?? null);
        return sendJson(reply, answer, status);
      });

      scope.get<{ Params: { name: string } }>('/pages/:name', async (request, reply) => {
        if (!pageNames.has(request.params.name)) return reply.code(404).send('Not Found');
        const html = await readFile(join(pagesDir, request.params.name), 'utf8');
        return reply.type('text/html; charset=utf-8').send(html);
      });

      scope.get<{ Params: { name: string } }>('/files/:name', (request, reply) => {
        const file = getState().files.get(request.params.name);
        if (!file) return reply.code(404).send('Not Found');
        return reply.type(file.contentType).send(file.data);
      });
    },
    { prefix: '/ext' },
  );
}
