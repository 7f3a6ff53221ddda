/*
 * Checks how a tapped document is opened and how the loading overlay follows the requests of the
 * documents screen. In the shell cases an in-memory bridge stands in for the device, and its
 * recorded calls show which of the exists, download and open steps openStorageFile took. With a
 * null bridge the same call ends in window.open. The last case holds two fetch replies back and
 * releases them one after the other to watch the overlay in between.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type FilesBridge, setFilesBridge } from '../adapters/files';
import { setSettings } from '../core/config';
import { resetLoading } from '../core/dialogs';
import { resetState } from '../core/state';
import { openStorage, openStorageFile, openStorageOne } from './documents-screen';

/** A stand-in for the shell's file plug-ins with a folder held in memory. */
function fakeFiles() {
  // exists answers from this set and download adds to it, so a second open of the same path finds
  // the copy.
  const stored = new Set<string>();
  const calls = { downloads: [] as [string, string][], opened: [] as [string, string][] };
  const bridge: FilesBridge = {
    dataDirectory: () => 'file:///data/app/',
    exists: async (p) => stored.has(p),
    download: async (url, p) => {
      calls.downloads.push([url, p]);
      stored.add(p);
      return p;
    },
    open: async (p, type) => {
      calls.opened.push([p, type]);
    },
  };
  return { bridge, calls };
}

afterEach(() => {
  setFilesBridge(undefined);
  vi.restoreAllMocks();
});

describe('opening a document in the phone shell', () => {
  it('downloads a file once and opens the local copy after', async () => {
    const { bridge, calls } = fakeFiles();
    setFilesBridge(bridge);
    await openStorageFile('https://cdn.example/f/1.pdf', 'pdf', 'Receita');
    await openStorageFile('https://cdn.example/f/1.pdf', 'pdf', 'Receita');
    expect(calls.downloads).toEqual([['https://cdn.example/f/1.pdf', 'file:///data/app/Receita.pdf']]);
    expect(calls.opened).toEqual([
      ['file:///data/app/Receita.pdf', 'application/pdf'],
      ['file:///data/app/Receita.pdf', 'application/pdf'],
    ]);
  });

  // The viewer table is consulted in fileOpener, after the download, so an unknown type still
  // leaves one download and no open.
  it('downloads a type the device has no viewer for, and does not open it', async () => {
    const { bridge, calls } = fakeFiles();
    setFilesBridge(bridge);
    await openStorageFile('https://cdn.example/notes.txt', 'txt', 'Notas');
    expect(calls.downloads).toHaveLength(1);
    expect(calls.opened).toEqual([]);
  });

  // The empty address stops at the first check of openStorageFile, the other two at safeHttpUrl,
  // before the bridge is asked for a path.
  it.each([[''], ['javascript:alert(1)'], ['file:///etc/passwd']])(
    'does nothing for the address %j',
    async (url) => {
      const { bridge, calls } = fakeFiles();
      setFilesBridge(bridge);
      await openStorageFile(url, 'pdf', 'X');
      expect(calls.downloads).toEqual([]);
    },
  );

  it('shows nothing when the download fails', async () => {
    const { bridge, calls } = fakeFiles();
    // downloadFile catches the rejection and logs its value as it came, so the awaited call still
    // resolves.
    bridge.download = () => Promise.reject(3);
    setFilesBridge(bridge);
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await openStorageFile('https://cdn.example/f.pdf', 'pdf', 'F');
    expect(calls.opened).toEqual([]);
    expect(log).toHaveBeenCalledWith('Erro ao baixar o arquivo: ', 3);
  });
});

describe('opening a document in a browser', () => {
  it('opens the address of any type in a browser window', async () => {
    setFilesBridge(null);
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    await openStorageFile('https://cdn.example/v.mkv', 'mkv', 'Video');
    expect(open).toHaveBeenCalledWith('https://cdn.example/v.mkv', '_system');
  });
});

describe("the overlay of the screen's requests", () => {
  const held: (() => void)[] = [];
  const overlay = () => document.getElementById('loading-overlay')?.style.display;
  // restoreAllMocks does not undo stubGlobal, so the stubbed fetch needs a clean-up of its own.
  afterEach(() => vi.unstubAllGlobals());

  it('stays while any of them is on its way, and goes after the last', async () => {
    setSettings({ fullurl: 'https://platform.example', thisurl: 'loja.example', merchant_id: 26 });
    resetState(26);
    resetLoading();
    document.body.innerHTML = '<div id="loading-overlay" style="display:none"></div>';
    vi.stubGlobal(
      'fetch',
      vi.fn(
        () =>
          new Promise<Response>((resolve) => {
            held.push(() => resolve(new Response(JSON.stringify({ code: 200, data: [] }), { status: 200 })));
          }),
      ),
    );
    const list = openStorage();
    // The items text '2' passes the check for more than zero; with '0' no request would start and
    // held would stop at one entry.
    const files = openStorageOne(5, 'Receitas', '2');
    await vi.waitFor(() => expect(held).toHaveLength(2));
    expect(overlay()).toBe('flex');
    // This gives back one of two overlay shares, so the overlay must still read flex until the
    // second reply is handled.
    held[0]();
    await list;
    expect(overlay()).toBe('flex');
    held[1]();
    await files;
    expect(overlay()).toBe('none');
  });
});
