import type { IncomingMessage, ServerResponse } from 'node:http';

/** A refusal the user should read: answered as 498 with the message in "ErrMsg". */
export class Refusal extends Error {
  constructor(readonly userMessage: string) {
    super(userMessage);
  }
}

/** A request failed before reaching a handler for a reason of its own status (413, 404, 405). */
export class HttpFailure extends Error {
  constructor(
    readonly status: number,
    readonly userMessage: string,
  ) {
    super(userMessage);
  }
}

export const REFUSED_STATUS = 498;

/** A reply body that is JSON text already, for records kept serialised. */
export class JsonText {
  constructor(readonly text: string) {}
}

export function sendJson(res: ServerResponse, status: number, value: unknown): void {
  const body = value instanceof JsonText ? value.text : JSON.stringify(value);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(body),
    'Cache-Control': 'no-store',
  });
  res.end(body);
}

export function sendError(res: ServerResponse, status: number, message: string): void {
  sendJson(res, status, { ErrMsg: message });
}

/** Reads the whole body as text, refusing more than `limit` bytes without buffering them. */
export function readBody(req: IncomingMessage, limit: number): Promise<string> {
  const declared = Number(req.headers['content-length'] ?? 0);
  if (declared > limit) return Promise.reject(new HttpFailure(413, '请求内容过大'));
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        req.removeAllListeners('data');
        req.resume();
        reject(new HttpFailure(413, '请求内容过大'));
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

/** A POST body must be a JSON object; an empty body counts as an empty object. */
export function parseJsonObject(text: string): Record<string, unknown> {
  if (text.trim() === '') return {};
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new Refusal('请求内容不是有效的JSON');
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new Refusal('请求内容格式不正确');
  }
  return value as Record<string, unknown>;
}
