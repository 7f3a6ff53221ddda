import { merchantOf } from '../auth';
import { bulkPosition, bulkStore, bulkStores } from '../data/bulk';
import { type DemoStore, storeById, storesOf } from '../data/stores';
import { type Ctx, num, ok, type Router, refuse } from '../router';

/** Full address of a file in the tenant's uploads area, on the host the request came to. */
export function uploadAddress(ctx: Ctx, merchantId: number, file: string): string {
  const host = ctx.req.headers.host ?? 'localhost';
  return `http://${host}/app/uploads/m${merchantId}/${file}`;
}

/** A store as the platform's store list sends it. */
export function storeRecord(ctx: Ctx, s: DemoStore): Record<string, unknown> {
  return {
    id: s.id,
    name: s.name,
    address: s.address,
    image: uploadAddress(ctx, s.merchant_id, s.imageFile),
    latitude: s.latitude,
    longitude: s.longitude,
    phone: s.phone,
    mobile: s.mobile,
    info_phone: s.info_phone,
    info_mobile: s.info_mobile,
    whatsapp: s.whatsapp,
    email: s.email,
  };
}

const merchantQuery = (ctx: Ctx): number => num(ctx.query.get('id')) || merchantOf(ctx);

/** The tenant's stores: the seed ones, or as many as the benchmark asked for. */
function storeList(ctx: Ctx, merchant: number): DemoStore[] {
  const n = ctx.state.bulk.stores;
  return n === undefined ? storesOf(merchant) : bulkStores(storesOf(merchant), merchant, n);
}

function findStore(id: number): DemoStore | undefined {
  const bulk = bulkPosition(id);
  return bulk ? bulkStore(storesOf(bulk.merchant), id) : storeById(id);
}

export function register(r: Router): void {
  r.get('/api/store/all', (ctx) => {
    const merchant = merchantQuery(ctx);
    if (!merchant) return refuse('Loja não encontrada', 404);
    return ok(storeList(ctx, merchant).map((s) => storeRecord(ctx, s)));
  });

  r.get('/api/schedule/all', (ctx) => {
    const store = findStore(num(ctx.query.get('id')));
    if (!store) return refuse('Loja não encontrada', 404);
    return ok(store.schedule.map((e) => ({ store_id: store.id, ...e })));
  });

  // The other stores where the balance earned at this one can be spent too.
  r.post('/api/store/group', (ctx) => {
    const store = findStore(num(ctx.body.id));
    if (!store) return refuse('Loja não encontrada', 404);
    const group = storeList(ctx, store.merchant_id).filter(
      (s) => s.group === store.group && s.id !== store.id,
    );
    return ok(group.map((s) => ({ id: s.id, name: s.name })));
  });
}
