/**
 * The customer's documents: category tiles in the first modal layer, the
 * files of one category in the same layer, and opening a file (the shell
 * keeps a local copy and opens it with the device's viewer; a browser opens
 * the file's address).
 */
import type { Actions } from '../core/actions';
import './documents.css';
import { html, nothing, render, type TemplateResult } from 'lit-html';
import { filesBridge } from '../adapters/files';
import { hideLoading, showLoading, showModal } from '../core/dialogs';
import { byId } from '../core/dom';
import { latestWins } from '../core/guards';

import { openLink } from '../core/links';
import { state } from '../core/state';
import { apiPath, safeHttpUrl } from '../core/url';
import { request } from '../core/xhr';
import {
  formatFileSize,
  getSvgIcon,
  localFileName,
  mediaTypeOf,
  type StorageCategory,
  type StorageFile,
  storageCategories,
  storageFiles,
} from './documents-records';

export { formatFileSize } from './documents-records';

/** The documents screen on show, if any (it lives inside the first modal layer). */
function screen(): HTMLElement | null {
  return byId('modalDialog')?.querySelector<HTMLElement>('.modal-body > .storage-screen') ?? null;
}

const part = (name: string): HTMLElement | null => screen()?.querySelector<HTMLElement>(`.${name}`) ?? null;

function tile(c: StorageCategory): TemplateResult {
  const image = safeHttpUrl(c.image);
  const empty = c.items <= 0;
  return html`<div
    class="storage-tile ${empty ? 'storage-tile-empty' : ''}"
    role="button"
    tabindex=${empty ? -1 : 0}
    aria-disabled=${empty ? 'true' : 'false'}
    data-action="documents#openStorageOne"
    data-id=${c.id}
    data-name=${c.name}
    data-items=${String(c.items)}
  >
    ${image ? html`<img class="storage-tile-image" src=${image} alt="" loading="lazy" />` : nothing}
    <div class="storage-tile-name">${c.name}</div>
  </div>`;
}

const listRequests = latestWins();

/**
 * A GET of this screen under an overlay share of its own: the overlay stays
 * while any of them is on its way, and goes after the last (a failed request
 * takes its share down itself).
 */
async function ask(path: string) {
  const loading = showLoading();
  const reply = await request('GET', path);
  if (reply) hideLoading(loading);
  return reply;
}

export async function openStorage(): Promise<void> {
  const latest = listRequests.begin();
  const reply = await ask('/api/storage/all');
  if (reply?.code !== 200 || !latest()) return;
  const categories = storageCategories(reply.data);
  const root = document.createElement('div');
  root.className = `storage-screen${state.v3 ? ' storage-v3' : ''}`;
  render(
    html`<div class="storage-tiles">${categories.map(tile)}</div>
      <div class="storage-files start-hidden"></div>`,
    root,
  );
  showModal(root, state.v3 ? 'Documentos' : 'Meus produtos');
}

function fileRow(f: StorageFile): TemplateResult {
  return html`<div
    class="storage-file"
    role="button"
    tabindex="0"
    data-action="documents#openStorageFile"
    data-url=${f.file_url}
    data-type=${f.file_type}
    data-name=${f.name}
  >
    <img class="storage-file-icon" src=${`images/files/${getSvgIcon(f.file_type)}`} alt="" />
    <div class="storage-file-text">
      <div class="storage-file-name">${f.name}</div>
      <div class="storage-file-size">${formatFileSize(f.file_size)}</div>
    </div>
    ${state.v3 ? html`<span class="icon icon-inline icon-chevron storage-file-arrow" aria-hidden="true"></span>` : nothing}
  </div>`;
}

const filesRequests = latestWins();

export async function openStorageOne(id: string | number, name: string, items: string): Promise<void> {
  if (!(Number.parseInt(String(items), 10) > 0)) return;
  const latest = filesRequests.begin();
  const reply = await ask(apiPath`/api/storage/one?id=${id}`);
  if (reply?.code !== 200 || !latest()) return;
  const tiles = part('storage-tiles');
  const list = part('storage-files');
  // The layer was closed or shows something else by now.
  if (!tiles || !list) return;
  const files = storageFiles(reply.data);
  tiles.style.display = 'none';
  const host = document.createElement('div');
  host.style.display = 'contents';
  list.replaceChildren(host);
  render(
    html`<div class="storage-files-head">
        <button type="button" class="storage-back" data-action="documents#backToStorage" aria-label="Voltar">
          <span class="icon icon-back" aria-hidden="true"></span>
        </button>
        <div class="storage-files-title">${name}</div>
      </div>
      ${files.map(fileRow)}`,
    host,
  );
  list.style.display = 'block';
}

export function backToStorage(): void {
  // A list on its way must not cover the tiles again.
  filesRequests.drop();
  const tiles = part('storage-tiles');
  const list = part('storage-files');
  if (tiles) tiles.style.display = '';
  if (list) list.style.display = 'none';
}

/** Opens a local copy with the device's viewer for its type; a type outside the table stays closed. */
export async function fileOpener(filePath: string, fileType: string): Promise<void> {
  const files = filesBridge();
  const mediaType = mediaTypeOf(fileType);
  if (!mediaType) {
    console.log('Tipo de arquivo não suportado: ', fileType);
    return;
  }
  if (!files) return;
  try {
    await files.open(filePath, mediaType);
    console.log('Arquivo aberto com sucesso');
  } catch (e) {
    console.log('Erro ao abrir o arquivo: ', e);
  }
}

/** Downloads a file to its local path, then opens it. */
export async function downloadFile(file_url: string, fileURL: string, file_type: string): Promise<void> {
  const files = filesBridge();
  if (!files) return;
  try {
    const local = await files.download(file_url, fileURL);
    console.log('Download completo: ', local);
    await fileOpener(local, file_type);
  } catch (code) {
    console.log('Erro ao baixar o arquivo: ', code);
  }
}

/** Opens a file: in the shell from its local copy (downloaded once), in a browser by its address. */
export async function openStorageFile(file_url: string, file_type: string, file_id: string): Promise<void> {
  if (!file_url) {
    console.log('Erro: URL do arquivo não fornecida');
    return;
  }
  const url = safeHttpUrl(file_url);
  if (!url) {
    console.warn('[documents] refused a file address that is not a web address');
    return;
  }
  const files = filesBridge();
  if (!files) {
    openLink(url, '_blank');
    return;
  }
  const local = files.dataDirectory() + localFileName(file_id, file_type);
  if (await files.exists(local)) {
    console.log('Arquivo já baixado, abrindo: ', local);
    await fileOpener(local, file_type);
    return;
  }
  console.log('Arquivo não encontrado, baixando: ', url);
  await downloadFile(url, local, file_type);
}

/** The session ended: lists on their way are dropped (what they drew went with the closed layer). */
export function clearDocuments(): void {
  listRequests.drop();
  filesRequests.drop();
}

export const actions = {
  openStorage: () => void openStorage(),
  /** `data-id`, `data-name`, `data-items` of the tile */
  openStorageOne: (el: HTMLElement) =>
    void openStorageOne(el.dataset.id ?? '', el.dataset.name ?? '', el.dataset.items ?? '0'),
  backToStorage: () => backToStorage(),
  /** `data-url`, `data-type`, `data-name` of the row */
  openStorageFile: (el: HTMLElement) =>
    void openStorageFile(el.dataset.url ?? '', el.dataset.type ?? '', el.dataset.name ?? ''),
} satisfies Actions;
