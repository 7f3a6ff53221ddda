/*
 * Covers the row helpers of the select sheet, then how dressings are registered and found, and
 * finally the sheet itself opened over real select elements. `selectSearch` stores a dressing,
 * `openSelect` looks it up, loads the sheet component and draws rows from the page's select, and a
 * click on a row writes the choice back to that select. Dressings live in module state, so they
 * are cleared and the page redrawn before each test that uses them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { formatState, matchStart } from '../adapters/select-rows';
import { countries } from './countries';
import { cancelSelect, dressingFor, openSelect, resetSelects, selectSearch, showSearch } from './selects';

// Vitest lifts this call above the imports, so `selects.ts` receives the stub. The brackets show
// which texts went through translation: a heading reads "[Países]", while the untranslated Cancel
// button stays plain.
vi.mock('./i18n', () => ({
  translateKey: (k: string) => `[${k}]`,
  setTranslation: (k: string) => `[${k}]`,
  onLanguageChanged: () => undefined,
}));

describe('matchStart', () => {
  // A term may match anywhere in the name and in any letter case: "TUG" is found inside "Portugal"
  // from its fourth letter. A row without a name matches nothing but a blank term.
  const cases: [string, string | null, boolean][] = [
    ['', 'Portugal', true],
    ['   ', 'Portugal', true],
    ['   ', '', true], // a blank search keeps every row, even one without text
    ['por', 'Portugal', true],
    ['TUG', 'Portugal', true],
    ['gal', 'Senegal', true],
    ['spa', 'Portugal', false],
    ['a', '', false],
    ['a', null, false],
  ];
  it.each(cases)('"%s" in %s → %s', (term, name, shown) => {
    expect(matchStart(term, name)).toBe(shown);
  });

  it('searching GAL in the country table leaves Portugal and Senegal', () => {
    // Runs over the full country table, so it also proves that no third name contains "gal".
    expect(countries.filter((c) => matchStart('GAL', c.name)).map((c) => c.name)).toEqual([
      'Portugal',
      'Senegal',
    ]);
  });
});

describe('formatState', () => {
  it('shows the flag and the country name for a row with a value', () => {
    const node = formatState({ value: '+351', text: '+351', code: 'pt', name: 'Portugal' }) as HTMLElement;
    // The row shows the name rather than its "+351" text; the leading space sets it apart from the
    // flag.
    expect(node.textContent).toBe(' Portugal');
    expect(node.querySelector('img')?.getAttribute('src')).toBe('images/flags/countries/pt.png');
  });
  it('shows the text of the placeholder row', () => {
    expect(formatState({ value: '', text: 'Escolha' }).textContent).toBe('Escolha');
  });
  it('draws no image for a code that is no country code', () => {
    const node = formatState({ value: '+1', text: '+1', code: '"><x', name: 'X' }) as HTMLElement;
    expect(node.querySelector('img')).toBeNull();
    // With no flag drawn, the separating space goes too.
    expect(node.textContent).toBe('X');
  });
});

/**
 * Two cases are built into this markup: Canada and the United States share the value "+1", and the
 * id `feedback-type` occurs twice, as it does while a template copy is up.
 */
function page(): void {
  document.body.innerHTML = `
    <div id="background-select" class="shade" style="display:none"></div>
    <div id="background-transparent" style="display:none"></div>
    <select id="login-phone-code">
      <option value="+351" data-id="pt" data-name="Portugal">+351</option>
      <option value="+1" data-id="ca" data-name="Canada">+1</option>
      <option value="+1" data-id="us" data-name="United States">+1</option>
      <option value="+221" data-id="sn" data-name="Senegal">+221</option>
    </select>
    <select id="feedback-type"><option value="0" disabled selected></option><option value="1">Sugestão</option><option value="2">Reclamação</option></select>
    <div class="template-copy"><select id="feedback-type" class="copy"><option value="1">Sugestão</option></select></div>`;
}

describe('dressing', () => {
  beforeEach(() => {
    // This clears the dressings held by name. Those held by element are keyed on the old select
    // elements, which `page()` replaces, so they cannot reach the next test either.
    resetSelects();
    page();
  });

  it('finds a dressing by element first, then by id, then by class', () => {
    selectSearch('feedback-type', 'Tipo de Feedback', false);
    // `getElementById` would return just the first of the two selects that share the id.
    const [pageSelect, copy] = Array.from(document.querySelectorAll<HTMLSelectElement>('#feedback-type'));
    expect(dressingFor(pageSelect)?.title).toBe('Tipo de Feedback');
    expect(dressingFor(copy)?.title).toBe('Tipo de Feedback');
    // Dressing one element overrides the dressing by id for that element alone; the page's select
    // keeps its own title.
    selectSearch(copy, 'Tipos', true);
    expect(dressingFor(copy)?.title).toBe('Tipos');
    expect(dressingFor(pageSelect)?.title).toBe('Tipo de Feedback');
    expect(dressingFor(document.getElementById('login-phone-code'))).toBeUndefined();
  });

  it('writes a translated placeholder into the placeholder option', () => {
    selectSearch('feedback-type', 'Tipo', true, { placeholder: 'Escolha um tipo' });
    const sel = document.querySelector<HTMLSelectElement>('#feedback-type');
    // The text is written into the option because it is a placeholder and has no `data-translate`
    // key of its own.
    expect(sel?.options[0].text).toBe('[Escolha um tipo]');
    expect(sel?.dataset.placeholder).toBe('[Escolha um tipo]');
    expect(sel?.classList.contains('select-dressed')).toBe(true);
  });
});

describe('the open sheet', () => {
  beforeEach(() => {
    resetSelects();
    page();
  });
  // Also drops an opening still waiting for its component, so it cannot draw a sheet into the next
  // test's page.
  afterEach(() => cancelSelect());

  const sheet = () => document.querySelector<HTMLElement>('.select-sheet');
  // Trimmed because rows with a flag begin with a space.
  const rows = () =>
    Array.from(document.querySelectorAll<HTMLElement>('.select-sheet .option')).map((o) =>
      o.textContent?.trim(),
    );

  it('opens with its heading, a Cancel button and the shade, in the title state', async () => {
    selectSearch('login-phone-code', 'Países', true, {
      matcher: 'matchStart',
      rows: 'formatState',
      dropdownClass: 'phone-code',
    });
    // Waiting here covers the component's lazy load; the sheet is in the document once this
    // resolves.
    await openSelect(document.getElementById('login-phone-code') as HTMLSelectElement);
    expect(sheet()?.classList.contains('phone-code')).toBe(true);
    expect(sheet()?.querySelector('.select-sheet-title')?.textContent).toBe('[Países]');
    expect(sheet()?.querySelector('.select-sheet-cancel')?.textContent).toBe('Cancelar');
    expect(document.getElementById('background-select')?.style.display).toBe('block');
    // Even with search allowed, the field stays hidden until the toggle asks for it.
    expect(sheet()?.querySelector<HTMLElement>('.dropdown-input-wrap')?.style.display).toBe('none');
    // Every row, the two countries that share "+1" included, by name.
    expect(rows()).toEqual(['Portugal', 'Canada', 'United States', 'Senegal']);
  });

  it('a choice sets the page select by position and tells its listeners', async () => {
    selectSearch('login-phone-code', 'Países', true, { matcher: 'matchStart', rows: 'formatState' });
    const sel = document.getElementById('login-phone-code') as HTMLSelectElement;
    const changes: string[] = [];
    // The country name is recorded too, since the value "+1" alone would not tell which of the two
    // rows was chosen.
    sel.addEventListener('change', () => changes.push(`${sel.value} ${sel.selectedOptions[0].dataset.name}`));
    await openSelect(sel);
    const us = Array.from(document.querySelectorAll<HTMLElement>('.select-sheet .option')).find((o) =>
      o.textContent?.includes('United States'),
    );
    us?.click();
    expect(changes).toEqual(['+1 United States']);
    // Index 2 is the United States. Assigning the value "+1" would have picked the first match,
    // Canada at index 1.
    expect(sel.selectedIndex).toBe(2);
    // The change event has already fired during the click, but the sheet's removal is given a
    // moment before it is checked.
    await new Promise((r) => setTimeout(r, 5));
    expect(sheet()).toBeNull();
    expect(document.getElementById('background-select')?.style.display).toBe('none');
  });

  it('the search shows only when the dressing allows it', async () => {
    selectSearch('feedback-type', 'Tipo de Feedback', false);
    await openSelect(document.querySelector('#feedback-type') as HTMLSelectElement);
    expect(sheet()?.querySelector<HTMLElement>('.select-sheet-toggle')?.style.display).toBe('none');
    // With search off in the dressing, this call must leave the field hidden.
    showSearch();
    expect(sheet()?.querySelector<HTMLElement>('.dropdown-input-wrap')?.style.display).toBe('none');
    // The placeholder is no row.
    expect(rows()).toEqual(['Sugestão', 'Reclamação']);
  });

  it('reads the options of the moment: rows added after the dressing show', async () => {
    selectSearch('feedback-type', 'Tipo', true);
    const sel = document.querySelector('#feedback-type') as HTMLSelectElement;
    const extra = document.createElement('option');
    extra.value = '3';
    extra.textContent = 'Elogio';
    // A dressing stores the heading and settings but no options, so a row added now needs no
    // second `selectSearch`.
    sel.append(extra);
    await openSelect(sel);
    expect(rows()).toEqual(['Sugestão', 'Reclamação', 'Elogio']);
  });
});
