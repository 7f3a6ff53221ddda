/**
 * The saved-address rows, the "Nova morada" button and the no-address line,
 * as the address book and the checkout's address picker both draw them.
 */
import { html, type TemplateResult } from 'lit-html';
import { setTranslation } from '../core/i18n';

export const NO_ADDRESS = 'Ainda não existe uma morada associada à sua conta';
export const NEW_ADDRESS = 'Nova morada';

/** What a row shows of a saved address. */
export interface AddressLines {
  id: number | string;
  address: string;
  postcode: string;
  city: string;
  country: string;
}

/** A saved address as a row that runs `action` with its id (`extraClass` marks the screen's own rows). */
export const addressRow = (a: AddressLines, action: string, extraClass = ''): TemplateResult =>
  html`<div class=${extraClass ? `address-row ${extraClass}` : 'address-row'} role="button" tabindex="0" data-action=${action} data-id=${a.id}>
    <div class="address-row-text">
      <div class="address-row-line address-row-street">${a.address}</div>
      <div class="address-row-line">${a.postcode}, ${a.city}</div>
      <div class="address-row-line">${a.country}</div>
    </div>
    <span class="icon icon-inline icon-chevron address-row-arrow" aria-hidden="true"></span>
  </div>`;

export const newAddressButton = (): TemplateResult =>
  html`<button type="button" class="btn btn-primary btn-block btn-new-address" data-action="extras#goAddress" data-translate=${NEW_ADDRESS}>${setTranslation(NEW_ADDRESS)}</button>`;

export const noAddressLine = (): TemplateResult =>
  html`<p class="addresses-none" data-translate=${NO_ADDRESS}>${setTranslation(NO_ADDRESS)}</p>`;
