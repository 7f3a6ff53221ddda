/**
 * The phone shell's file plug-ins: the app's private data folder, a file
 * download to a local path and the opener by media type. In a browser there
 * is no such plug-in and `filesBridge()` answers null.
 */

export interface FilesBridge {
  /** Address of the app's private data folder, ending in "/". */
  dataDirectory(): string;
  /** True when a local file exists at the address. */
  exists(localUrl: string): Promise<boolean>;
  /**
   * Downloads an address (already percent-encoded, as a checked web address is) to a local path,
   * with the normal certificate checks; rejects with the transfer's error code.
   */
  download(url: string, localUrl: string): Promise<string>;
  /** Opens a local file with a media type; rejects with the opener's message. */
  open(localUrl: string, mediaType: string): Promise<void>;
}

interface ShellFileWindow {
  cordova?: {
    file?: { dataDirectory?: string };
    plugins?: {
      fileOpener2?: {
        open(path: string, type: string, cb: { success(): void; error(e: { message?: string }): void }): void;
      };
    };
  };
  resolveLocalFileSystemURL?: (
    url: string,
    ok: (entry: unknown) => void,
    fail: (err: unknown) => void,
  ) => void;
  FileTransfer?: new () => {
    download(
      url: string,
      target: string,
      ok: (entry: { toURL?(): string }) => void,
      fail: (err: { code?: unknown }) => void,
      trustAllHosts?: boolean,
    ): void;
  };
}

function realFiles(): FilesBridge | null {
  const w = window as unknown as ShellFileWindow;
  const dir = w.cordova?.file?.dataDirectory;
  if (!dir) return null;
  return {
    dataDirectory: () => dir,
    exists: (localUrl) =>
      new Promise((resolve) => {
        if (!w.resolveLocalFileSystemURL) return resolve(false);
        w.resolveLocalFileSystemURL(
          localUrl,
          () => resolve(true),
          () => resolve(false),
        );
      }),
    download: (url, localUrl) =>
      new Promise((resolve, reject) => {
        if (!w.FileTransfer) return reject('no-transfer');
        // The address comes encoded once already (a checked web address): encoding it again would
        // turn its escapes into other characters, and a name with a space or an accent would never arrive.
        new w.FileTransfer().download(
          url,
          localUrl,
          (entry) => resolve(entry.toURL?.() ?? localUrl),
          (err) => reject(err?.code),
          false,
        );
      }),
    open: (localUrl, mediaType) =>
      new Promise((resolve, reject) => {
        const opener = w.cordova?.plugins?.fileOpener2;
        if (!opener) return reject('no file opener');
        opener.open(localUrl, mediaType, {
          success: () => resolve(),
          error: (e) => reject(e?.message ?? 'error'),
        });
      }),
  };
}

let override: FilesBridge | null | undefined;

/** The shell's file plug-ins, or null outside the shell. */
export function filesBridge(): FilesBridge | null {
  return override !== undefined ? override : realFiles();
}

/** Swaps in a stand-in for tests; undefined restores the real one. */
export function setFilesBridge(b: FilesBridge | null | undefined): void {
  override = b;
}
