import { startService, type RunningService, type ServiceOptions } from '../app.ts';

export interface Reply {
  status: number;
  body: unknown;
  headers: Headers;
}

/** A stand-in service on an ephemeral port with a fresh in-memory database, and calls to it. */
export class TestService {
  private constructor(
    readonly service: RunningService,
    /** Everything the service logged. */
    readonly lines: string[],
  ) {}

  static async start(options: ServiceOptions = {}): Promise<TestService> {
    const lines: string[] = [];
    const service = await startService({ log: (line) => lines.push(line), ...options });
    return new TestService(service, lines);
  }

  get url(): string {
    return this.service.url;
  }

  async get(path: string, query: Record<string, string | number> = {}, token?: string): Promise<Reply> {
    const search = new URLSearchParams(Object.entries(query).map(([key, value]) => [key, String(value)]));
    const suffix = search.size > 0 ? `${path.includes('?') ? '&' : '?'}${search}` : '';
    return this.send(`/api${path}${suffix}`, { headers: token === undefined ? {} : { Token: token } });
  }

  async post(path: string, body: unknown, token?: string): Promise<Reply> {
    return this.send(`/api${path}`, {
      method: 'POST',
      body: typeof body === 'string' ? body : JSON.stringify(body),
      headers: { 'Content-Type': 'application/json', ...(token === undefined ? {} : { Token: token }) },
    });
  }

  async send(path: string, init: RequestInit = {}): Promise<Reply> {
    const response = await fetch(this.url + path, init);
    const text = await response.text();
    let body: unknown = text;
    try {
      body = JSON.parse(text);
    } catch {
      // Pictures, pages and deliberately malformed bodies stay text.
    }
    return { status: response.status, body, headers: response.headers };
  }

  /** Asks for a code and reads it the way a browser test does, through the dev endpoint. */
  async sendCode(phone: string): Promise<{ verifyId: number; code: number }> {
    const reply = await this.get('/verify/phone/code', { Phone: phone });
    if (reply.status !== 200) throw new Error(`code refused: ${JSON.stringify(reply.body)}`);
    const dev = await this.send(`/dev/sms?Phone=${phone}`);
    return {
      verifyId: (reply.body as { VerifyId: number }).VerifyId,
      code: (dev.body as { Code: number }).Code,
    };
  }

  /** The request body with a code sent to its phone and read back, as the user would type it. */
  async verified<T extends { Phone: string }>(body: T): Promise<T & { VerifyId: number; Code: number }> {
    const { verifyId, code } = await this.sendCode(body.Phone);
    return { ...body, VerifyId: verifyId, Code: code };
  }

  async register(phone: string, password = 'secret123', name = '陈晨'): Promise<void> {
    const { verifyId, code } = await this.sendCode(phone);
    const reply = await this.post('/account/register', {
      Phone: phone,
      Password: password,
      Name: name,
      VerifyId: verifyId,
      Code: code,
    });
    if (reply.status !== 200) throw new Error(`register refused: ${JSON.stringify(reply.body)}`);
  }

  /** Registers and logs in; returns the token. */
  async signIn(phone: string, password = 'secret123'): Promise<string> {
    await this.register(phone, password);
    const reply = await this.post('/account/login', { Phone: phone, Password: password });
    return (reply.body as { Token: string }).Token;
  }

  close(): Promise<void> {
    return this.service.close();
  }
}

export type TableBody = {
  Contents: unknown[][];
  Headers: Array<Record<string, string>>;
  Pagination: { Current: number; Total: number; Size: number };
};

export function refusal(reply: Reply): string {
  if (reply.status !== 498)
    throw new Error(`expected 498, got ${reply.status}: ${JSON.stringify(reply.body)}`);
  return (reply.body as { ErrMsg: string }).ErrMsg;
}
