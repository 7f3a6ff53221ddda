/**
 * What the rest of the app calls of the blog. The screen itself loads on
 * first use (see shell/lazy.ts).
 */
import { lazy, lazyActions } from '../shell/lazy';

const blog = lazy('blog', () => import('./blog-screen'));

export const BLOG_ACTIONS = [
  'openBlog',
  'openMorvaneBlog',
  'expandBlog',
  'blogTag',
  'blogCategory',
  'openMorvaneContact',
] as const;

/** The blog tab: the tenant's own blog, or the blog of the merchant number given (the forum's). */
export const openBlog = (id?: number | string): void => blog.run('openBlog', id);
/** The tab's code, for a start whose home it is (a failed load rejects). */
export const blogCode = (): Promise<unknown> => blog.load();
export const loadBlog = (id?: number | string): Promise<void> => blog.load().then((m) => m.loadBlog(id));
export const expandBlog = (id: number | string): void => blog.run('expandBlog', id);
/** Only a loaded blog can be on screen. */
export const backInBlog = (): void => blog.ifLoaded('backInBlog');

export const actions = lazyActions(blog, BLOG_ACTIONS);
