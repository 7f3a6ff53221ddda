import type { IncomingMessage, ServerResponse } from 'node:http';
import type { DemoState } from './state';

/** What every endpoint answers: the platform's reply envelope. */
export interface Envelope {
  code: number;
  message?: string;
  data?: unknown;
  status?: string;
}

export interface Ctx {
  req: IncomingMessage;
  res: ServerResponse;
  method: string;
  path: string;
  query: URLSearchParams;
  headers: IncomingMessage['headers'];
  /** Raw body text as received. */
  rawBody: string;
  /** The body parsed as JSON, or {} when it is empty or not JSON. */
  body: Record<string, unknown>;
  state: DemoState;
  /** Tenant host named by X-Requested-With (or the `url` query of the config request). */
  host: string;
  /** The auth key sent in Authorization, or ''. */
  authKey: string;
}

export type Handler = (ctx: Ctx) => Envelope | Promise<Envelope> | undefined | Promise<undefined>;

export class Router {
  private routes = new Map<string, Handler>();

  get(path: string, h: Handler): void {
    this.routes.set(`GET ${path}`, h);
  }
  post(path: string, h: Handler): void {
    this.routes.set(`POST ${path}`, h);
  }
  /** Same handler for GET and POST: several platform endpoints take either. */
  any(path: string, h: Handler): void {
    this.get(path, h);
    this.post(path, h);
  }
  find(method: string, path: string): Handler | undefined {
    return this.routes.get(`${method} ${path}`);
  }
  paths(): string[] {
    return [...this.routes.keys()];
  }
}

export const ok = (data?: unknown, message = 'OK', extra: Partial<Envelope> = {}): Envelope => ({
  code: 200,
  message,
  data,
  ...extra,
});

export const refuse = (message: string, code = 400, extra: Partial<Envelope> = {}): Envelope => ({
  code,
  message,
  data: null,
  ...extra,
});

export const num = (v: unknown): number => {
  const n = typeof v === 'number' ? v : Number.parseInt(String(v ?? ''), 10);
  return Number.isFinite(n) ? n : 0;
};
