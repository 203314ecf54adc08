import { parseJson, type Json } from '../src/common/models/json';

// Plain HTTP helpers for the stand-in's own tests.

export interface Answer {
  status: number;
  contentType: string;
  text: string;
  /** the body read losslessly, or null when it is not JSON */
  json: Json;
}

async function answer(res: Response): Promise<Answer> {
  const text = await res.text();
  let json: Json = null;
  try {
    json = parseJson(text);
  } catch {
    // not JSON
  }
  return { status: res.status, contentType: res.headers.get('content-type') ?? '', text, json };
}

/** POSTs JSON text (or nothing). */
export async function post(
  url: string,
  body?: string,
  headers: Record<string, string> = {},
): Promise<Answer> {
  const type: Record<string, string> = body === undefined ? {} : { 'content-type': 'application/json' };
  return answer(await fetch(url, { method: 'POST', body, headers: { ...type, ...headers } }));
}

export async function get(url: string, headers: Record<string, string> = {}): Promise<Answer> {
  return answer(await fetch(url, { headers }));
}

export function head(a: Answer): unknown {
  return (a.json as { head?: unknown } | null)?.head;
}

export interface Part {
  field: string;
  filename?: string;
  contentType?: string;
  data: Buffer | string;
}

/**
 * A multipart body built by hand: under jsdom the global FormData and Blob are jsdom's, which
 * Node's fetch cannot send.
 */
export function multipart(parts: Part[]): { body: Buffer; contentType: string } {
  const boundary = '----standin-test-boundary';
  const chunks: Buffer[] = [];
  for (const p of parts) {
    const file = p.filename === undefined ? '' : `; filename="${p.filename}"`;
    const type = p.contentType === undefined ? '' : `\r\nContent-Type: ${p.contentType}`;
    chunks.push(
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${p.field}"${file}${type}\r\n\r\n`),
    );
    chunks.push(Buffer.isBuffer(p.data) ? p.data : Buffer.from(p.data));
    chunks.push(Buffer.from('\r\n'));
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { body: Buffer.concat(chunks), contentType: `multipart/form-data; boundary=${boundary}` };
}

export async function postMultipart(
  url: string,
  parts: Part[],
  headers: Record<string, string> = {},
): Promise<Answer> {
  const { body, contentType } = multipart(parts);
  return answer(
    await fetch(url, {
      method: 'POST',
      body: Uint8Array.from(body),
      headers: { ...headers, 'content-type': contentType },
    }),
  );
}
