/**
 * The seam between `HttpUtil` and the platform's HTTP client. A transport delivers a reply of any
 * status, or rejects with an `HttpFailure` that says which kind of failure it saw; `HttpUtil`
 * decides what counts as success.
 */
export type FailureKind = 'connectTimeout' | 'receiveTimeout' | 'status' | 'cancel' | 'other';

export interface FailureReply {
  status: number;
  /** The decoded JSON body, or the raw text when it does not decode. */
  body: unknown;
}

export class HttpFailure extends Error {
  constructor(
    readonly kind: FailureKind,
    readonly description: string,
    readonly reply?: FailureReply,
  ) {
    super(description);
    this.name = 'HttpFailure';
  }
}

export interface TransportRequest {
  method: 'GET' | 'POST';
  url: string;
  headers: Record<string, string>;
  /** The JSON text of the body. */
  body?: string;
  connectTimeoutMs: number;
  receiveTimeoutMs: number;
  signal?: AbortSignal;
}

/** A body the transport has already decoded, or the raw text it received. */
export type ReplyBody = { decoded: true; value: unknown } | { decoded: false; text: string };

export interface TransportReply {
  status: number;
  body: ReplyBody;
}

export interface Transport {
  send(request: TransportRequest): Promise<TransportReply>;
}

export function cancelled(): HttpFailure {
  return new HttpFailure('cancel', 'Request cancelled');
}
