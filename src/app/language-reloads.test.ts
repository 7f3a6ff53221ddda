/*
 * Checks that choosing a language reruns the reload steps in their fixed order, while the first
 * setLang, the one given a dictionary, reruns none. The mocked loaders push their names into one
 * shared array, so the order across several modules can be compared as a single list. The lazy
 * families are loaded and the reloads installed once for the whole file; state, storage, settings
 * and the recorded calls are renewed before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { about } from '../content/about';
import { loadAbout, loadSpecialties } from '../content/about-screen';
import { loadFeed } from '../content/feed';
import { places } from '../content/places';
import { loadAppointmentSpecialties } from '../content/places-screen';
import { setSettings } from '../core/config';
import { setLang } from '../core/i18n';
import type { MerchantRecord } from '../core/records';
import { type Dictionary, resetState, state } from '../core/state';
import { shop } from '../shop/shop';
import { resetCategoryCarousel } from '../shop/shop-screen';
import { installLanguage } from './language-reloads';

// The lists a flag tap reloads belong to their screens; here they only record the calls. The lazy
// families' bodies are stand-ins, loaded as the screens whose lists are drawn would be.
const calls: string[] = [];
// The mock factories run while the static imports load, before the array is initialised. That
// works because the array is touched only when a loader is called, not when the factory runs.
vi.mock('../content/feed', () => ({ loadFeed: vi.fn(() => calls.push('feed')) }));
vi.mock('../content/about-screen', () => ({
  loadAbout: vi.fn(() => calls.push('about')),
  loadSpecialties: vi.fn(() => calls.push('specialties')),
}));
vi.mock('../content/places-screen', () => ({
  loadAppointmentSpecialties: vi.fn(() => calls.push('appointment specialties')),
}));
vi.mock('../shop/shop-screen', () => ({ resetCategoryCarousel: vi.fn(() => calls.push('categories')) }));
await Promise.all([about.load(), places.load(), shop.load()]);

const dict: Dictionary = { es: { Lojas: 'Tiendas' }, en: { Lojas: 'Stores' } };

installLanguage();

beforeEach(() => {
  resetState(7);
  // Emptied in place, because the mocked loaders hold on to this very array.
  calls.length = 0;
  localStorage.clear();
  // Resets the call counts, so toHaveBeenCalledTimes(1) counts this test alone.
  vi.clearAllMocks();
  setSettings({ fullurl: 'https://platform.example', thisurl: 'shop.example', merchant_id: 7 });
});
afterEach(() => setSettings(null));

describe('a flag tap', () => {
  it('reloads the language-bound lists in order; start-up does not', () => {
    document.body.innerHTML = '<div class="main-content-feed"><p>old</p></div>';
    state.merchant = { model_services: 1 } as MerchantRecord;
    setLang('pt', dict);
    expect(calls).toEqual([]);
    setLang('es');
    expect(calls).toEqual(['feed', 'about', 'specialties', 'appointment specialties', 'categories']);
    // The feed step empties the list itself before it calls loadFeed. The mocked loadFeed draws
    // nothing, so the list stays empty here.
    expect(document.querySelector('.main-content-feed')?.textContent).toBe('');
    expect(vi.mocked(loadFeed)).toHaveBeenCalledTimes(1);
    expect(vi.mocked(loadAbout)).toHaveBeenCalledTimes(1);
    expect(vi.mocked(loadAppointmentSpecialties)).toHaveBeenCalledTimes(1);
    expect(vi.mocked(resetCategoryCarousel)).toHaveBeenCalledTimes(1);
  });

  it('reloads the services only when the tenant has them, and a tap on the shown language reloads too', () => {
    state.merchant = { model_services: 0 } as MerchantRecord;
    setLang('es', dict);
    // The same language again: the call without a dictionary counts as a tap even though nothing
    // changes. With model_services at 0 only the specialties drop out, and the other four keep
    // their order.
    setLang('es');
    expect(calls).toEqual(['feed', 'about', 'appointment specialties', 'categories']);
    expect(vi.mocked(loadSpecialties)).not.toHaveBeenCalled();
  });

  it('stores the language before the reloads go out', () => {
    // Replaces the next loadFeed call only. Setting 'en' with the dictionary reloads nothing, so
    // the replacement is still there for the 'es' tap and reads the storage at the moment the feed
    // is asked for.
    vi.mocked(loadFeed).mockImplementationOnce(async () => {
      calls.push(`feed in ${localStorage.getItem('language')}`);
    });
    setLang('en', dict);
    setLang('es');
    expect(calls[0]).toBe('feed in es');
  });
});
