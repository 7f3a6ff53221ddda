// @vitest-environment jsdom
// jsdom, not happy-dom: the markup cleaner only cleans in a faithful DOM (see core/sanitize.test.ts).
import { render } from 'lit-html';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReplyEnvelope } from '../core/records';
import { resetState, state } from '../core/state';

/**
 * Checks the feed loader and the offer block of a news item against a jsdom page and a fake
 * network. The fake records every request and queues its resolver; a feed test starts a load,
 * releases the reply, awaits the load and then reads the cards. The offer tests render the
 * template into a detached element and need no reply. Both lists, the app state and the page are
 * renewed before each test.
 */
const replies: ((r: ReplyEnvelope | null) => void)[] = [];
/**
 * Unlike the resolvers, these entries stay after a reply, so the last one is the newest request.
 */
const sent: { method: string; uri: string; body: unknown }[] = [];
// Hoisted by Vitest above the two lists, so they are touched only when a request is made.
vi.mock('../core/xhr', () => ({
  request: (method: string, uri: string, body: unknown) => {
    sent.push({ method, uri, body });
    return new Promise((resolve) => replies.push(resolve));
  },
}));

const { loadFeed } = await import('./feed');
const { drawingsSettled } = await import('../core/slices');
const { offerTemplate } = await import('./news-item');

/**
 * `extra` is spread last, so a test can replace any default or add an offer under `loyalty`.
 */
const item = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  type: 'news',
  title: `Título ${id}`,
  subtitle: 'Sub',
  image_path: `https://cdn.example/n${id}.png`,
  content: '<p>Corpo <b>forte</b></p>',
  link: '',
  coupon_id: '',
  ...extra,
});

/** Answers the oldest open request and lets the drawing finish. */
async function answer(reply: ReplyEnvelope | null): Promise<void> {
  // A null reply plays a transport failure. With no request open this does nothing, and the test
  // goes on as if it had answered.
  replies.shift()?.(reply);
  // The pause comes first so that the loader can take up the reply before the wait for its drawing
  // begins.
  await new Promise((r) => setTimeout(r, 20));
  // A long feed is drawn a slice at a time.
  await drawingsSettled();
}

/**
 * Three containers share the feed class: one in the feed tab and two in the profile. The profile
 * ones start with their own empty text, which a later test expects back.
 */
function page(): void {
  document.body.innerHTML = `
    <section id="main-content-feed" class="content-area"><div id="feed-list" class="main-content-feed feed-list"></div></section>
    <section id="main-content-profile" class="content-area">
      <div id="p1" class="main-content-feed"><p>Neste momento não existem campanhas ativas</p></div>
      <div id="p2" class="main-content-feed"><p>Neste momento não existem campanhas ativas</p></div>
    </section>`;
}

const cards = (id: string) => Array.from(document.querySelectorAll<HTMLElement>(`#${id} .card-feed`));

beforeEach(() => {
  resetState(26);
  state.uploadsURL = 'https://p.example/app/uploads/m26';
  replies.length = 0;
  sent.length = 0;
  page();
});

describe('feed load', () => {
  it('fills every container; only the tab card carries the id', async () => {
    state.v2 = true;
    // Kept, not awaited yet: the load cannot finish before the reply below releases it.
    const load = loadFeed();
    // Only the first item has a coupon and an offer, so the second shows that the ribbon is not
    // drawn for plain news.
    await answer({ code: 200, data: [item(1, { coupon_id: 5, loyalty: { name: 'O' } }), item(2)] });
    await load;
    for (const id of ['feed-list', 'p1', 'p2']) {
      expect(cards(id).map((c) => c.dataset.newsId)).toEqual(['1', '2']);
      expect(document.getElementById(id)?.classList.contains('id-26')).toBe(true);
    }
    // Item 1 is drawn in three containers, but an id must be unique in the document.
    // `querySelectorAll` would count duplicates, where `getElementById` would return just the
    // first.
    expect(document.querySelectorAll('#feed-1')).toHaveLength(1);
    expect(document.getElementById('feed-1')?.closest('#main-content-feed')).not.toBeNull();
    const [first, second] = cards('feed-list');
    expect(first.classList.contains('has-coupon')).toBe(true);
    expect(first.querySelector('.feed-ribbon')?.textContent).toBe('Cupão');
    expect(second.querySelector('.feed-ribbon')).toBeNull();
    // The comment markers lit-html leaves around inserted content are removed before comparing.
    expect(first.querySelector('.feed-content')?.innerHTML.replace(/<!--.*?-->/g, '')).toBe(
      '<p>Corpo <b>forte</b></p>',
    );
    // The number after `v=` is matched by pattern, as its value is not fixed by the test.
    expect(first.querySelector<HTMLImageElement>('.feed-icon')?.src).toMatch(/\/favicon\.png\?v=\d+$/);
    expect(document.getElementById('p1')?.style.display).toBe('block');
  });

  it('keeps the profile feeds hidden outside the second generation', async () => {
    const load = loadFeed();
    await answer({ code: 200, data: [item(1)] });
    await load;
    expect(document.getElementById('p1')?.style.display).toBe('none');
    expect(document.getElementById('feed-list')?.style.display).not.toBe('none');
  });

  // Columns: the v3 flag, then the expected display of the second and the third generation's
  // profile feed.
  it.each([
    ['second generation', false, 'block', 'none'],
    ['third generation', true, 'none', 'block'],
  ])('%s: only its own profile feed shows', async (_name, v3, second, third) => {
    // The general page uses neutral ids; here the two profile containers take the ids that tie
    // each to one generation. Their class stays, so they still count as feed containers.
    document.getElementById('p1')!.id = 'profile-feed';
    document.getElementById('p2')!.id = 'profile-v3-feed';
    // Stays true in both rows: v3 comes on top of v2, and v3 alone decides which feed shows.
    state.v2 = true;
    state.v3 = v3;
    const load = loadFeed();
    await answer({ code: 200, data: [item(1)] });
    await load;
    expect(document.getElementById('profile-feed')?.style.display).toBe(second);
    expect(document.getElementById('profile-v3-feed')?.style.display).toBe(third);
  });

  it('an empty reply empties every container and puts each empty text back', async () => {
    // Fills the containers first, so that the empty reply has cards to remove.
    const first = loadFeed();
    await answer({ code: 200, data: [item(1)] });
    await first;
    const again = loadFeed();
    await answer({ code: 200, data: [] });
    await again;
    expect(cards('feed-list')).toHaveLength(0);
    expect(document.querySelector('#feed-list .feed-empty')?.textContent).toBe('Ainda não existem novidades');
    // The profile text is the one from the page's own markup, while the feed tab, which started
    // without any, gets a different one.
    expect(document.querySelector('#p1 .feed-empty')?.textContent).toBe(
      'Neste momento não existem campanhas ativas',
    );
  });

  it.each([
    ['a refusal', { code: 401, message: 'x' }],
    ['a transport failure', null],
  ])('%s changes nothing', async (_name, reply) => {
    // Two cards are put in place first, so a reload that wrongly cleared them would be noticed.
    const first = loadFeed();
    await answer({ code: 200, data: [item(1), item(2)] });
    await first;
    const again = loadFeed();
    await answer(reply as ReplyEnvelope | null);
    await again;
    expect(cards('feed-list')).toHaveLength(2);
  });

  it('draws only the reply to the latest request', async () => {
    const older = loadFeed();
    const newer = loadFeed(true);
    // The newer reply arrives first, the older one after it.
    const [resolveOlder, resolveNewer] = replies.splice(0, 2);
    resolveNewer({ code: 200, data: [item(3)] });
    // The newer load is fully drawn before the older reply arrives, so item 3 would be overwritten
    // if stale replies were drawn.
    await newer;
    resolveOlder({ code: 200, data: [item(1), item(2)] });
    await older;
    expect(cards('feed-list').map((c) => c.dataset.newsId)).toEqual(['3']);
  });

  // With v3 on, the address says `coupons=false` whatever the caller asks; with it off, the
  // parameter appears only when coupons are asked for.
  it.each([
    [false, false, '/api/news/all?id=26'],
    [false, true, '/api/news/all?id=26&coupons=true'],
    [true, false, '/api/news/all?id=26&coupons=false'],
    [true, true, '/api/news/all?id=26&coupons=false'],
  ])('v3 %s, coupons %s → %s', async (v3, coupons, uri) => {
    state.v3 = v3;
    // Left unanswered: the request is recorded during the call, which is all this test reads.
    void loadFeed(coupons);
    expect(sent.at(-1)).toEqual({ method: 'POST', uri, body: { merchant_id: 26 } });
  });

  it('server text stays text and unsafe addresses are not used', async () => {
    const load = loadFeed();
    await answer({
      code: 200,
      data: [
        item(1, {
          title: '<b>t</b>',
          image_path: 'javascript:alert(1)',
          type: 'fb',
          link: 'javascript:alert(2)',
        }),
      ],
    });
    await load;
    const [card] = cards('feed-list');
    // Comparing `textContent` with the literal tags shows that they were written as characters;
    // parsed as markup, the text would be just "t".
    expect(card.querySelector('.feed-title')?.textContent).toBe('<b>t</b>');
    // The element itself must be missing, not merely lack an address.
    expect(card.querySelector('.feed-image')).toBeNull();
    expect(card.querySelector('.feed-link-button')).toBeNull();
  });
});

describe('offer block', () => {
  // Renders item 1 with coupon 7 and the given offer. The cast is needed because the test item is
  // looser than the template's own type.
  const draw = (loyalty: Record<string, unknown>) => {
    const host = document.createElement('div');
    render(offerTemplate(item(1, { coupon_id: 7, loyalty }) as never), host);
    return host;
  };
  const base = {
    name: 'Oferta',
    description: 'Desc',
    amount: 10,
    discount_symbol: '€',
    limit: '2',
    expire_time: '31/12',
  };

  // The first two rows have both used up the limit, 2 of 2. The one with a generated coupon still
  // gets an enabled button, so an existing coupon takes precedence over the limit.
  it.each([
    ['generated coupon', { ...base, redeemed: '2', coupon: { id: 9 } }, 'Ver Cupão', false],
    ['limit reached', { ...base, redeemed: '2' }, 'Já atingiu o limite de cupões', true],
    ['none generated', base, 'Gerar Cupão', false],
  ])('%s → %s', (_name, loyalty, label, disabled) => {
    const host = draw(loyalty);
    const buttons = host.querySelectorAll('button');
    expect(buttons).toHaveLength(1);
    expect(buttons[0].textContent?.trim()).toBe(label);
    expect(buttons[0].disabled).toBe(disabled);
  });

  it('writes the offer in order and names the generate request', () => {
    const host = draw({ ...base, conditions: 'Só online' });
    // Runs of whitespace from the template's layout are collapsed, so only wording and order
    // count. "10 €" is the amount joined with its symbol.
    expect(host.textContent?.replace(/\s+/g, ' ').trim()).toBe(
      'Oferta Descrição: Desc Valor:10 € Condições: Só online Cupões/cliente:2 Validade do cupão:31/12 Gerar Cupão',
    );
    const button = host.querySelector('button');
    // Dataset values are strings, hence '7' and '1' for the numeric ids.
    expect(button?.dataset).toMatchObject({ couponId: '7', newsId: '1' });
  });

  it('leaves out the conditions line when there are none', () => {
    expect(draw(base).textContent).not.toContain('Condições');
  });

  it('hands the generated coupon over for "Ver Cupão"', () => {
    // Rendering the block has a side effect: it stores the coupon in the shared state. Starting
    // from null proves that the value comes from this draw.
    state.coupon = null;
    draw({ ...base, coupon: { id: 9, number: 'X' } });
    expect(state.coupon).toEqual({ id: 9, number: 'X' });
  });

  it('an item without an offer has no block', () => {
    const host = document.createElement('div');
    render(offerTemplate(item(1) as never), host);
    expect(host.textContent?.trim()).toBe('');
  });
});
