/**
 * Sharing an address: the system's share sheet where there is one, else the
 * phone shell's sharing plug-in, else (a desktop browser) the clipboard, so a
 * share never fails without a word. Tests swap the three ways through
 * `setShareWays`.
 */

export interface ShareRequest {
  title: string;
  text: string;
  url: string;
}

/** shared: handed over; cancelled: the user closed the sheet; copied: the address is on the clipboard; unavailable: none worked. */
export type ShareOutcome = 'shared' | 'cancelled' | 'copied' | 'unavailable';

export interface ShareWays {
  /** The system share sheet; rejects with an AbortError when the user cancels. */
  sheet: ((r: ShareRequest) => Promise<void>) | null;
  /** The shell's sharing plug-in; resolves false when the user cancels. */
  plugin: ((o: { message: string; subject: string; url: string }) => Promise<boolean>) | null;
  /** Puts a text on the clipboard. */
  copy: ((text: string) => Promise<void>) | null;
}

interface SocialSharing {
  shareWithOptions(
    options: { message?: string; subject?: string; url?: string },
    onSuccess: (result: { completed?: boolean }) => void,
    onError: (message: unknown) => void,
  ): void;
}

type ShareWindow = Window & { plugins?: { socialsharing?: SocialSharing } };

/** The old copy command, for pages where the clipboard interface is missing (plain http). */
function copyByCommand(text: string): void {
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  document.body.append(area);
  area.select();
  try {
    if (!document.execCommand('copy')) throw new Error('copy refused');
  } finally {
    area.remove();
  }
}

function realWays(): ShareWays {
  const w = window as ShareWindow;
  return {
    sheet: typeof navigator.share === 'function' ? (r) => navigator.share(r) : null,
    plugin: w.plugins?.socialsharing
      ? (o) =>
          new Promise((resolve, reject) => {
            w.plugins?.socialsharing?.shareWithOptions(o, (res) => resolve(res?.completed !== false), reject);
          })
      : null,
    async copy(text) {
      try {
        if (!navigator.clipboard?.writeText) throw new Error('no clipboard');
        await navigator.clipboard.writeText(text);
      } catch {
        copyByCommand(text);
      }
    },
  };
}

let ways: ShareWays | null = null;

export function setShareWays(w: ShareWays | null): void {
  ways = w;
}

const isCancel = (err: unknown): boolean =>
  !!err && typeof err === 'object' && (err as { name?: unknown }).name === 'AbortError';

export async function share(r: ShareRequest): Promise<ShareOutcome> {
  const w = ways ?? realWays();
  if (w.sheet) {
    try {
      await w.sheet(r);
      return 'shared';
    } catch (err) {
      if (isCancel(err)) return 'cancelled';
      // No usable sheet here after all: try the next way.
      console.warn('[share] share sheet refused', err);
    }
  }
  if (w.plugin) {
    try {
      return (await w.plugin({ message: r.text, subject: r.title, url: r.url })) ? 'shared' : 'cancelled';
    } catch (err) {
      console.warn('[share] sharing plug-in failed', err);
    }
  }
  if (w.copy) {
    try {
      await w.copy(r.url);
      return 'copied';
    } catch (err) {
      console.warn('[share] copy failed', err);
    }
  }
  return 'unavailable';
}
