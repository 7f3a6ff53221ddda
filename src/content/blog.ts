import { hideId, showId } from '../shell/dom';
import { notBuiltYet } from '../shell/pending';
import { openTab } from '../shell/screens';

export function openBlog(): void {
  openTab({ section: 'main-content-blog', menuButton: 'btn-blog', title: 'BLOG_PAGE', header: 'before' });
  notBuiltYet('loadBlog');
}

/** Back on the blog: show the highlights and category tabs again. */
export function backInBlog(): void {
  hideId('btn-go-back');
  hideId('btn-share');
  showId('card-highlights');
  showId('blog-categories');
}

export const actions = { openBlog: () => openBlog(), openMorvaneBlog: () => notBuiltYet('openMorvaneBlog') };
