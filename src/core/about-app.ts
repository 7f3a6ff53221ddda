/** The about-the-app screen: the tenant's contacts, legal pages and version. */
import { setTitle } from './dialogs';
import { byId, hideId, setText, show, showId } from './dom';
import { openLink } from './links';
import type { MerchantRecord } from './records';
import { safeHttpUrl } from './url';

interface Contact {
  id: string;
  text: string;
  href: string | null;
  /** Rows shown only when their field is set. */
  optional: boolean;
}

/** Links the record gives: web addresses only with http(s), WhatsApp from the digits alone. */
export function aboutAppContacts(m: MerchantRecord): Contact[] {
  const text = (v: unknown) => (typeof v === 'string' ? v.trim() : '');
  const whatsappDigits = text(m.whatsapp).replace(/\D/g, '');
  const phone = text(m.phone);
  const email = text(m.email);
  return [
    { id: 'about-app-site', text: text(m.website), href: safeHttpUrl(m.website), optional: false },
    { id: 'about-app-email', text: email, href: email ? `mailto:${email}` : null, optional: false },
    {
      id: 'about-app-phone',
      text: phone,
      href: phone ? `tel:${phone.replace(/[^\d+]/g, '')}` : null,
      optional: false,
    },
    {
      id: 'about-app-whatsapp',
      text: text(m.whatsapp),
      href: whatsappDigits ? `https://wa.me/${whatsappDigits}` : null,
      optional: true,
    },
    {
      id: 'about-app-facebook',
      text: text(m.facebook_url),
      href: safeHttpUrl(m.facebook_url),
      optional: true,
    },
    {
      id: 'about-app-instagram',
      text: text(m.instagram_url),
      href: safeHttpUrl(m.instagram_url),
      optional: true,
    },
  ];
}

/** Start-up's "about-the-app contacts": the tenant's phone, e-mail and address on the about-the-app screen. */
export function applyAboutAppContacts(m: MerchantRecord): void {
  for (const c of aboutAppContacts(m)) {
    const row = byId(c.id);
    if (!row) continue;
    const link = row.querySelector<HTMLElement>('.about-app-link') ?? row;
    setText(link, c.text);
    row.dataset.href = c.href ?? '';
    if (c.optional) {
      if (c.text) show(row, 'flex');
      else hideId(c.id);
    }
  }
}

/** A tap on one of the contact rows. */
export function openAboutAppContact(row: HTMLElement): void {
  const href = row.dataset.href;
  if (href) openLink(href, '_system');
}

export function openAboutApp(): void {
  hideId('main-content-about');
  showId('main-content-about-app');
  setTitle('');
  hideId('btn-about-app');
  showId('btn-go-back');
}

export function openWhatsApp(): void {
  const row = byId('about-app-whatsapp');
  if (row) openAboutAppContact(row);
}

export function closeInstallAppPopup(): void {
  hideId('install-app-popup');
}

export const actions = {
  openAboutApp: () => openAboutApp(),
  openAboutAppContact: (el: HTMLElement) => openAboutAppContact(el),
  openWhatsApp: () => openWhatsApp(),
  closeInstallAppPopup: () => closeInstallAppPopup(),
};
