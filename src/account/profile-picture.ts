/**
 * The profile picture change: the file chooser, the round cropper in a card
 * overlay, and the upload, which is the one request that does not go through
 * the request function (it is a multipart form).
 */

import { createPictureCropper, type PictureCropper } from '../adapters/cropper';
import { inShell, shell } from '../adapters/shell';
import { settings } from '../core/config';
import { closeModal, hideLoading, showAlert, showLoading, showToast } from '../core/dialogs';
import { byId } from '../core/dom';
import { oneAtATime } from '../core/guards';
import { currentCopy, hideCardOverlay, showCardOverlay } from '../core/screens';
import { SERVER_UNREACHABLE } from '../core/xhr';
import { loadProfile } from './profile-tab';
import { authKey } from './session';

export const CROPPER_CARD = 'card-cropper';
const SIZES = { frame: 300, viewport: 200, output: 400 };
const UPLOAD_TIMEOUT_MS = 60_000;

let cropper: PictureCropper | null = null;
let cropperReady: Promise<PictureCropper> | null = null;
/** The picture in the cropper: only a loaded picture can be applied. */
let loaded = false;

const chooser = (): HTMLInputElement | null => byId<HTMLInputElement>('profile-image-input');

function openChooser(): void {
  const input = chooser();
  if (!input) return;
  // The same file chosen twice must still count as a choice.
  input.value = '';
  input.click();
}

/** A tap on a profile picture. */
export function alertImageProfile(): void {
  if (inShell() && shell().platform() === 'Android') {
    showAlert(
      'Alterar imagem de perfil',
      'Para alterar a imagem de perfil, precisa de dar acesso à sua galeria de imagens',
      'Continuar',
      openChooser,
    );
    return;
  }
  openChooser();
}

function readAsDataUrl(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result ?? ''));
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(file);
  });
}

function ensureCropper(): Promise<PictureCropper> {
  if (cropper) return Promise.resolve(cropper);
  if (!cropperReady) {
    const host = byId('profile-cropper');
    if (!host) return Promise.reject(new Error('no cropper area'));
    cropperReady = createPictureCropper(host, SIZES).then(
      (c) => {
        cropper = c;
        return c;
      },
      (err) => {
        cropperReady = null;
        throw err;
      },
    );
  }
  return cropperReady;
}

export function openProfileCropper(): void {
  // A picture tapped in the options menu: the card overlay would open under that layer.
  if (currentCopy('card-profile-options')) closeModal();
  showCardOverlay(CROPPER_CARD, 'flex');
}

/** Hides the card and its shade and discards the cropper. */
export function closeProfileCropper(): void {
  hideCardOverlay(CROPPER_CARD);
  cropper?.destroy();
  cropper = null;
  cropperReady = null;
  loaded = false;
}

/** A file chosen: the cropper card with the picture in it. */
export async function uploadImageProfile(files: FileList | null | undefined): Promise<void> {
  const file = files?.[0];
  if (!file) return;
  openProfileCropper();
  loaded = false;
  try {
    const [c, url] = await Promise.all([ensureCropper(), readAsDataUrl(file)]);
    await c.load(url);
    loaded = true;
  } catch (err) {
    console.warn('[profile] the picture could not be opened', err);
    closeProfileCropper();
    showAlert('Alterar imagem de perfil', 'Não foi possível abrir a imagem');
  }
}

function envelopeOf(text: string): { code: number; message?: unknown } | null {
  try {
    const v = JSON.parse(text);
    return v && typeof v === 'object' && typeof v.code === 'number' ? v : null;
  } catch {
    return null;
  }
}

/** "Aplicar": sends the current crop once. */
export const applyProfileCropper = oneAtATime(async (): Promise<void> => {
  if (!cropper || !loaded) return;
  showLoading();
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), UPLOAD_TIMEOUT_MS);
  try {
    const picture = await cropper.result();
    const form = new FormData();
    form.append('IMAGE', picture);
    const headers: Record<string, string> = {};
    const key = authKey();
    if (key) headers.Authorization = key;
    const res = await fetch(`${settings().fullurl}/api/customer/crop`, {
      method: 'POST',
      headers,
      body: form,
      signal: controller.signal,
    });
    const text = res.ok ? await res.text() : '';
    hideLoading();
    if (!res.ok) {
      showToast(SERVER_UNREACHABLE, 'error');
      return;
    }
    // A refusal keeps the cropper, so the customer can try again.
    const reply = envelopeOf(text);
    if (reply && reply.code !== 200) {
      showAlert('Erro', reply.message == null ? '' : String(reply.message));
      return;
    }
    await loadProfile();
    closeProfileCropper();
  } catch (err) {
    console.warn('[profile] picture upload failed', err);
    hideLoading();
    showToast(SERVER_UNREACHABLE, 'error');
  } finally {
    clearTimeout(timer);
  }
});

export const actions = {
  alertImageProfile: () => alertImageProfile(),
  uploadImageProfile: (el: HTMLElement) => void uploadImageProfile((el as HTMLInputElement).files),
  applyProfileCropper: () => void applyProfileCropper(),
  closeProfileCropper: () => closeProfileCropper(),
};
