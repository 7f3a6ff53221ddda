/*
 * Checks which picker an input gets and when its sheet opens. `loadPickers` runs on the fields
 * present, and a field added later is still found by its id. A picker attached to one field by
 * hand takes precedence over the one its id would give.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { attachPicker, closePicker, loadPickers, openPicker, pickerFor } from './pickers';

// Translation hands back its key, so the titles expected below are the keys themselves.
vi.mock('./i18n', () => ({ setTranslation: (k: string) => k, onLanguageChanged: () => undefined }));

// Removes a sheet left open, which would otherwise still be in the page when the disabled field's
// test looks for none.
afterEach(() => closePicker());

describe('pickers on the fixed fields', () => {
  it('marks the fields present at start-up and reaches fields drawn later', async () => {
    document.body.innerHTML = `<input id="appointment-hours"><input id="edit-profile-birth" disabled>`;
    loadPickers();
    const hours = document.getElementById('appointment-hours') as HTMLInputElement;
    expect(hours.readOnly).toBe(true);
    // Keeps the phone's own keyboard down when the field takes focus.
    expect(hours.inputMode).toBe('none');
    expect(pickerFor(hours)).toMatchObject({ format: 'HH:mm', title: 'Hora', start: '00:00' });

    // A copy of the appointment form keeps the field's id.
    const copy = document.createElement('div');
    copy.innerHTML = '<input id="appointment-date">';
    document.body.append(copy);
    const date = copy.querySelector('input') as HTMLInputElement;
    expect(pickerFor(date)).toMatchObject({ format: 'DD/MM/YYYY', title: 'Data', weekday: true });
    date.click();
    // The sheet may appear some time after the click, so the title is polled before the weekday is
    // checked.
    await vi.waitFor(() =>
      expect(document.querySelector('.wheel-sheet .wheel-title')?.textContent).toBe('Data'),
    );
    expect(document.querySelector('.wheel-weekday')).not.toBeNull();
  });

  it('a disabled field opens nothing', async () => {
    document.body.innerHTML = `<input id="edit-profile-birth" disabled>`;
    loadPickers();
    await openPicker(document.getElementById('edit-profile-birth') as HTMLInputElement);
    expect(document.querySelector('.wheel-sheet')).toBeNull();
  });

  it('a field given its own picker keeps it over the one of its id', () => {
    document.body.innerHTML = `<input id="appointment-date">`;
    loadPickers();
    const f = document.getElementById('appointment-date') as HTMLInputElement;
    attachPicker(f, { format: 'MM/YYYY', title: 'Validade' });
    // An exact comparison: the `weekday` setting of the id's picker must not be merged in.
    expect(pickerFor(f)).toEqual({ format: 'MM/YYYY', title: 'Validade' });
  });
});
