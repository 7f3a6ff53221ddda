import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { OrderRecord } from '../account/history-records';
import { setSettings } from '../core/config';
import { resetState } from '../core/state';

// Each payment start waits on the platform until the test answers it.
const sent: { path: string; answer: (reply: unknown) => void }[] = [];
vi.mock('../core/xhr', () => ({
  request: (_method: string, path: string) =>
    new Promise((resolve) => {
      sent.push({ path, answer: resolve });
    }),
}));
// The profile and the history open over the landing; here they are stand-ins.
vi.mock('../account/profile-screen', () => ({ openProfile: vi.fn() }));
vi.mock('../account/history-screen', () => ({ openHistoryFull: vi.fn() }));

const { getPayment } = await import('./payment');

const order = { id: 9, payment_type: 'MBWAY' } as unknown as OrderRecord;

beforeEach(() => {
  sent.length = 0;
  resetState(26);
  setSettings({ fullurl: 'https://platform.example', thisurl: 'loja.example', merchant_id: 26 });
  document.body.innerHTML = '<div id="loading-overlay"></div><div id="genericDialog"></div>';
});

describe("an order's pay button", () => {
  it.each([['MBWAY'], ['MASTER VISA']])(
    '%s: a second tap while the payment starts sends nothing; once it has ended, a tap starts it again',
    async (type) => {
      const first = getPayment(order, type);
      void getPayment(order, type);
      await vi.waitFor(() => expect(sent).toHaveLength(1));
      void getPayment(order, type);
      sent[0].answer({ code: 500, message: 'Recusado' });
      await first;
      expect(sent).toHaveLength(1);
      // The start has ended: the next tap is a new start.
      void getPayment(order, type);
      await vi.waitFor(() => expect(sent).toHaveLength(2));
      expect(sent[1].path).toBe(sent[0].path);
      sent[1].answer(null);
    },
  );
});
