/*
 * Checks that the phone's back button, played by a fake shell, reaches the page's header button,
 * or `goBack` when there is none. Holds from `holdBack` must silence it until each one is
 * released.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

// Only `goBack` is replaced. The hold functions stay real, so a hold taken here is seen by
// `navigation`, which imports the same mocked module.
vi.mock('./back', async (original) => ({ ...(await original<object>()), goBack: vi.fn() }));

const { createFakeShell, setShell } = await import('../adapters/shell');
const { goBack, holdBack } = await import('./back');
const { bindHardwareBack } = await import('./navigation');

afterEach(() => {
  setShell(null);
  vi.mocked(goBack).mockClear();
});

describe("the phone's back button", () => {
  it('taps the header back button, even while it is hidden', () => {
    document.body.innerHTML = '<button id="btn-go-back" style="display:none"></button>';
    const taps = vi.fn();
    document.getElementById('btn-go-back')?.addEventListener('click', taps);
    const fake = createFakeShell();
    setShell(fake);
    // Must follow `setShell`: the handler is registered on whichever shell is current at this
    // call.
    bindHardwareBack();
    fake.pressBack();
    fake.pressBack();
    expect(taps).toHaveBeenCalledTimes(2);
    expect(goBack).not.toHaveBeenCalled();
  });

  it('runs the back action itself when the page has no back button', () => {
    document.body.innerHTML = '';
    const fake = createFakeShell();
    setShell(fake);
    bindHardwareBack();
    fake.pressBack();
    expect(goBack).toHaveBeenCalledTimes(1);
  });
});

describe('while the back is held', () => {
  it("the phone's back does nothing, and works again once let go", () => {
    document.body.innerHTML = '<button id="btn-go-back"></button>';
    const taps = vi.fn();
    document.getElementById('btn-go-back')?.addEventListener('click', taps);
    const fake = createFakeShell();
    setShell(fake);
    bindHardwareBack();
    const release = holdBack();
    // Two holds overlap, so releasing the first must not free the button; only the third press,
    // after both are gone, gets through.
    const other = holdBack();
    fake.pressBack();
    release();
    fake.pressBack();
    expect(taps).not.toHaveBeenCalled();
    other();
    fake.pressBack();
    expect(taps).toHaveBeenCalledTimes(1);
  });
});
