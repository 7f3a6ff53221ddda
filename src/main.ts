/**
 * Entry of the main page: reads the build settings, hands the ground the
 * app's ordered lists, binds the page controls and runs start-up.
 */
import '../www/css/app.css';
import { authKey, isSignedIn } from './account/session';
import { installBack } from './app/back-steps';
import { installLanguage } from './app/language-reloads';
import { startApp } from './app/launch';
import { PAGE_OWNERS } from './app/owners';
import { installRefresh } from './app/refresh-loaders';
import { installSession } from './app/session-parts';
import { installDispatcher, registerOwners } from './core/actions';
import { ConfigError, settings } from './core/config';
import { scheduleDeviceStart } from './core/device';
import { showLoading } from './core/dialogs';
import { setLang, setTranslation } from './core/i18n';
import { installLinkCatcher, openLink } from './core/links';
import { codeLoader } from './core/loader';
import { bindHardwareBack, installBrowserBackGuard } from './core/navigation';
import { installTestHooks, pageLoaded } from './core/page';
import { attachPicker } from './core/pickers';
import { installPush } from './core/push';
import { initRefresh } from './core/refresh';
import { cancelSelect, selectSearch } from './core/selects';
import { showConfigError } from './core/start';
import { resetState } from './core/state';
import { useAuthKey } from './core/xhr';

function main(): void {
  try {
    resetState(settings().merchant_id);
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
  registerOwners(PAGE_OWNERS);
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
