/** Blog posts and categories as the platform sends them, and the rules read off them. */

import { isRecord, listOf, text } from '../core/fields';
import { safeHttpUrl } from '../core/url';

export interface BlogTag {
  id: number | string;
  name?: string | null;
}

export interface BlogPost {
  id: number | string;
  title?: string | null;
  /** Shown as sent. */
  date_publish?: string | null;
  summary?: string | null;
  image?: string | null;
  tags?: BlogTag[] | null;
  /** The one field sent as markup (only in a post's detail). */
  content?: string | null;
}

export interface BlogCategory {
  id: number | string;
  name?: string | null;
}

/** The posts of a list reply: a list itself, or a record whose `posts` is one (category and tag views). */
export function blogPosts(data: unknown): BlogPost[] {
  return listOf<BlogPost>(isRecord(data) ? data.posts : data, { id: true });
}

export function blogCategories(data: unknown): BlogCategory[] {
  return listOf<BlogCategory>(data, { id: true });
}

/** A post's tags that can be tapped (they need an id to ask for). */
export function blogTags(post: BlogPost): BlogTag[] {
  return listOf<BlogTag>(post.tags, { id: true });
}

export const blogPicture = (post: BlogPost): string | null => safeHttpUrl(post.image);

/** What a post card shows besides its picture, title and summary. */
export interface CardLook {
  date: boolean;
  tags: boolean;
  /** The category lists put the chips above the title. */
  tagsFirst: boolean;
}

export type BlogView = 'first' | 'category' | 'tag' | 'highlight';

/** The second generation leaves the date out of the first list and the highlights only. */
export function cardLook(view: BlogView, v2: boolean): CardLook {
  switch (view) {
    case 'category':
      return { date: true, tags: true, tagsFirst: true };
    case 'tag':
      return { date: true, tags: false, tagsFirst: false };
    default:
      return { date: !v2, tags: true, tagsFirst: view === 'highlight' };
  }
}

/** The forum tenant's contact fields, in header order, with the button each one shows. */
export const CONTACTS = [
  { field: 'website', button: 'btn-morvane-site' },
  { field: 'phone', button: 'btn-morvane-phone' },
  { field: 'whatsapp', button: 'btn-morvane-whatsapp' },
  { field: 'instagram_url', button: 'btn-morvane-instagram' },
  { field: 'facebook_url', button: 'btn-morvane-facebook' },
] as const;

export type ContactField = (typeof CONTACTS)[number]['field'];

const filled = (v: unknown): string => text(v).trim();

/**
 * The address a contact button opens, or null when the record gives none it
 * may open: web addresses only when http(s), the phone as a call and the
 * WhatsApp number as a click-to-chat address (its digits only).
 */
export function contactAddress(record: Record<string, unknown> | null, field: string): string | null {
  if (!record) return null;
  const v = filled(record[field]);
  if (!v) return null;
  switch (field) {
    case 'phone': {
      const number = v.replace(/[^\d+]/g, '');
      return number ? `tel:${number}` : null;
    }
    case 'whatsapp': {
      const digits = v.replace(/\D/g, '');
      return digits ? `https://wa.me/${digits}` : null;
    }
    case 'website':
    case 'instagram_url':
    case 'facebook_url':
      return safeHttpUrl(v);
    default:
      return null;
  }
}

/** Which contact buttons show: the site always, the others when their field is set. */
export function shownContacts(record: Record<string, unknown> | null): string[] {
  return CONTACTS.filter((c) => c.field === 'website' || filled(record?.[c.field])).map((c) => c.button);
}
