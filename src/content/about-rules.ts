/**
 * How the About tab's strip and cards are laid out for a reply of pages: which
 * tabs there are, which one starts chosen, which card each tab shows and which
 * card shows first. Kept apart from the drawing so the tenant variants can be
 * checked on their own.
 */
import { listOf } from '../core/fields';

export interface AboutPage {
  type?: unknown;
  name?: unknown;
  title?: unknown;
  description?: unknown;
}

export interface AboutLayoutInput {
  /** The tenant offers services (`model_services`). */
  services: boolean;
  v2: boolean;
  v3: boolean;
  /** Pages open in modals from a list. */
  pageList: boolean;
  /** A last tab holds the feedback form. */
  feedbackTab: boolean;
}

export type AboutTabKind = 'services' | 'page' | 'feedback';

export interface AboutTab {
  kind: AboutTabKind;
  /** For a page tab: its index in `pages`. */
  page: number;
  chosen: boolean;
}

export interface AboutLayout {
  /** The services tab leads the strip (and the services card counts as the first card). */
  servicesLeads: boolean;
  /** The services card shows at first. */
  servicesShown: boolean;
  /** The pages that are shown (type 1), in reply order. */
  pages: AboutPage[];
  /** Index in `pages` of the page card shown at first, or -1. */
  shownPage: number;
  tabs: AboutTab[];
  /** Whether a last card holds the feedback form. */
  feedbackCard: boolean;
}

const isShownPage = (p: AboutPage): boolean => Number(p?.type) === 1;

export function aboutLayout(reply: unknown, o: AboutLayoutInput): AboutLayout {
  const list = listOf<AboutPage>(reply);
  const pages = list.filter(isShownPage);
  const servicesLeads = o.services && !o.v3 && !o.pageList;
  const tabs: AboutTab[] = [];
  if (servicesLeads) tabs.push({ kind: 'services', page: -1, chosen: true });
  // The first page that is shown stands for "the first of the reply": a leading page of
  // another type would otherwise leave the screen without any card. One tab is chosen, the
  // one whose card shows, in every generation: the tab opens on content, never on a blank.
  pages.forEach((_, i) => {
    tabs.push({ kind: 'page', page: i, chosen: i === 0 && !servicesLeads });
  });
  if (o.feedbackTab) tabs.push({ kind: 'feedback', page: -1, chosen: false });
  if (o.pageList) {
    tabs.shift();
    if (o.services) tabs.push({ kind: 'services', page: -1, chosen: true });
  }
  return {
    servicesLeads,
    servicesShown: servicesLeads,
    pages,
    shownPage: !servicesLeads && pages.length ? 0 : -1,
    tabs,
    feedbackCard: o.feedbackTab,
  };
}

/** Every tab, and the underline, as wide as the window shared by the tabs. */
export function tabWidth(windowWidth: number, tabs: number): number {
  return tabs > 0 ? windowWidth / tabs : windowWidth;
}

/** The feedback body, fields in the order the platform reads them. */
export interface FeedbackBody {
  type: string;
  status: '1';
  subject: string;
  message: string;
}

/** The type as sent: the chosen option, "0" when none is. */
export function feedbackType(value: string | null | undefined): string {
  return value === '1' || value === '2' ? value : '0';
}

export function feedbackBody(
  type: string | null | undefined,
  subject: string,
  message: string,
): FeedbackBody {
  return { type: feedbackType(type), status: '1', subject, message };
}
