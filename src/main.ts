/**
 * Entry of the main page: reads the build settings, hands the ground the
 * app's ordered lists, binds the page controls and runs start-up.
 */
import '../www/css/app.css';
import { authKey, isSignedIn } from './account/session';
import { installBack } from './app/back-steps';
import { installLanguage } from './app/language-reloads';
import { PAGE_ACTIONS } from './app/page-actions';
import { installRefresh } from './app/refresh-loaders';
import { installSession } from './app/session-parts';
import { startApp } from './app/startup';
import { installDispatcher, registerActions } from './shell/actions';
import { ConfigError, settings } from './shell/config';
import { scheduleDeviceStart } from './shell/device';
import { showLoading } from './shell/dialogs';
import { setLang, setTranslation } from './shell/i18n';
import { installLinkCatcher, openLink } from './shell/links';
import { codeLoader } from './shell/loader';
import { bindHardwareBack, installBrowserBackGuard } from './shell/navigation';
import { installTestHooks, pageLoaded } from './shell/page';
import { attachPicker } from './shell/pickers';
import { installPush } from './shell/push';
import { initRefresh } from './shell/refresh';
import { cancelSelect, selectSearch } from './shell/selects';
import { resetState, state } from './shell/state';
import { useAuthKey } from './shell/xhr';

function showConfigError(err: unknown): void {
  console.error('[config]', err);
  const box = document.getElementById('startup-failure');
  const detail = document.getElementById('startup-failure-detail');
  if (detail) detail.textContent = err instanceof Error ? err.message : String(err);
  document.getElementById('splash-screen')?.style.setProperty('display', 'none');
  document.body.classList.remove('app-starting');
  box?.style.setProperty('display', 'flex');
  document.getElementById('btn-startup-retry')?.style.setProperty('display', 'none');
}

function main(): void {
  try {
    resetState(settings().merchant_id);
    state.morvaneURL = settings().morvaneURL ?? '';
  } catch (err) {
    showConfigError(err instanceof ConfigError ? err : new ConfigError(String(err)));
    return;
  }
  // The mechanisms of the ground run the app's lists, which name screens of every family.
  installSession();
  installBack();
  installRefresh();
  // The routes of push messages load with push itself: a browser, which gets none, never loads them.
  const routes = codeLoader(() => import('./app/push-routes'));
  installPush({ signedIn: isSignedIn, setup: () => routes.load().then((m) => m.PUSH_SETUP) });
  installLanguage();
  // Requests carry the session's auth key; a stored key no request can carry ends the whole session.
  useAuthKey(authKey);
  installDispatcher();
  registerActions(PAGE_ACTIONS);
  installLinkCatcher();
  pageLoaded();
  installTestHooks({ openLink, setLang, setTranslation, selectSearch, cancelSelect, attachPicker });
  showLoading();
  startApp();
  initRefresh();
  installBrowserBackGuard();
  bindHardwareBack();
  scheduleDeviceStart();
}

main();
