/*
 * Checks the rules that turn loosely typed blog replies and contact records into what the screen
 * shows. Table rows feed raw values, bad ones included, straight to the functions, with no DOM and
 * no requests. The reply tests look at which entries survive, the card tests at which parts a view
 * shows, and the contact tests at the address or button a field leads to.
 */
import { describe, expect, it } from 'vitest';
import {
  type BlogPost,
  blogCategories,
  blogPosts,
  blogTags,
  cardLook,
  contactAddress,
  shownContacts,
} from './blog-records';

describe('blog replies', () => {
  it.each([
    ['a list', [{ id: 1 }, { id: '2' }], ['1', '2']],
    ['a record with posts', { id: 9, posts: [{ id: 3 }] }, ['3']],
    ['records without an id dropped', [{ id: '' }, null, 'x', { title: 'a' }, { id: 4 }], ['4']],
    ['anything else', { posts: 'no' }, []],
    ['nothing', null, []],
  ])('posts of %s', (_name, data, ids) => {
    // Ids may be numbers or strings, so they are compared as text: 1 and '2' come out as '1' and
    // '2'.
    expect(blogPosts(data).map((p) => String(p.id))).toEqual(ids);
  });

  it('keeps categories and tags with an id', () => {
    expect(blogCategories([{ id: 1, name: 'A' }, { name: 'B' }]).map((c) => c.name)).toEqual(['A']);
    expect(blogCategories({})).toEqual([]);
    // The cast lets a tag without its required id past the type check, so the filter has something
    // to drop.
    const tags = [{ id: 2, name: 'x' }, { name: 'y' }] as BlogPost['tags'];
    expect(blogTags({ id: 1, tags }).map((t) => t.name)).toEqual(['x']);
    expect(blogTags({ id: 1, tags: null })).toEqual([]);
  });
});

describe('what a post card shows', () => {
  it.each([
    ['first', false, { date: true, tags: true, tagsFirst: false }],
    ['first', true, { date: false, tags: true, tagsFirst: false }],
    ['highlight', true, { date: false, tags: true, tagsFirst: true }],
    ['category', true, { date: true, tags: true, tagsFirst: true }],
    ['tag', true, { date: true, tags: false, tagsFirst: false }],
  ] as const)('%s list (second generation %s)', (view, v2, look) => {
    expect(cardLook(view, v2)).toEqual(look);
  });
});

describe('the forum contact buttons', () => {
  const full = {
    website: 'https://forum.example',
    phone: '+351 210 999 199',
    whatsapp: '+351 910 199 199',
    instagram_url: 'https://instagram.example/f',
    facebook_url: 'https://facebook.example/f',
  };

  // The site gains a trailing slash because URL parsing gives a bare host the path '/'. The phone
  // keeps its plus sign, the WhatsApp number loses it, and a field without a case, such as email,
  // gives null.
  it.each([
    ['website', 'https://forum.example/'],
    ['phone', 'tel:+351210999199'],
    ['whatsapp', 'https://wa.me/351910199199'],
    ['instagram_url', 'https://instagram.example/f'],
    ['facebook_url', 'https://facebook.example/f'],
    ['email', null],
  ])('%s opens %s', (field, address) => {
    expect(contactAddress(full, field)).toBe(address);
  });

  // The blank phone is trimmed to nothing and stops early, while 'n/a' passes that check and fails
  // once no digits are left.
  it.each([
    ['javascript: site', { website: 'javascript:alert(1)' }, 'website'],
    ['empty phone', { phone: '  ' }, 'phone'],
    ['whatsapp without digits', { whatsapp: 'n/a' }, 'whatsapp'],
    ['data: page', { facebook_url: 'data:text/html,x' }, 'facebook_url'],
  ])('opens nothing for a %s', (_n, record, field) => {
    expect(contactAddress(record, field)).toBeNull();
  });

  it('shows the site button always, the others when set', () => {
    expect(shownContacts(full)).toEqual([
      'btn-morvane-site',
      'btn-morvane-phone',
      'btn-morvane-whatsapp',
      'btn-morvane-instagram',
      'btn-morvane-facebook',
    ]);
    expect(shownContacts({ website: 'https://f.example', phone: '', whatsapp: null })).toEqual([
      'btn-morvane-site',
    ]);
  });
});
