import { sessionCustomer } from '../auth';
import { type Ctx, ok, type Router, refuse } from '../router';

/** One device as the demo platform keeps it, by token. */
export interface DemoDevice {
  token: string;
  device_identifier: string;
  app_version: string;
  client_type: string;
  customer_id: number | null;
  registered_at: string;
}

const devices = (ctx: Ctx) => ctx.state.slot('notification-devices', () => new Map<string, DemoDevice>());

const text = (v: unknown): string =>
  typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '';

export function register(r: Router): void {
  // A device asks for push messages: kept by its token, with the customer whose key it carries.
  r.post('/api/notifications/register-device', (ctx) => {
    const body = (ctx.body ?? {}) as Record<string, unknown>;
    const token = text(body.token);
    if (!token) return refuse('Token em falta', 400);
    const customer = sessionCustomer(ctx);
    const device: DemoDevice = {
      token,
      device_identifier: text(body.device_identifier),
      app_version: text(body.app_version),
      client_type: text(body.client_type),
      customer_id: customer ? customer.id : null,
      registered_at: new Date().toISOString(),
    };
    devices(ctx).set(token, device);
    return ok(device, 'Dispositivo registado');
  });
}
