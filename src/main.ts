/**
 * Entry of the main page: reads the build settings, binds the page controls
 * and runs start-up.
 */
import '../www/css/app.css';
import { actions as coupons } from './account/coupons-entry';
import { actions as documents } from './account/documents-entry';
import { actions as family } from './account/family';
import { actions as history } from './account/history';
import { actions as inbox } from './account/inbox';
import { actions as legal } from './account/legal';
import { actions as profile } from './account/profile-entry';
import { actions as registration } from './account/register-entry';
import { clearSession } from './account/session';
import { actions as subscriptions } from './account/subscriptions';
import { installSession } from './app/session-parts';
import { actions as about } from './content/about';
import { actions as blog } from './content/blog';
import { actions as feed } from './content/feed';
import { actions as lensOrder } from './content/lens-order-entry';
import { actions as places } from './content/places-entry';
import { actions as aboutApp } from './shell/about-app';
import { installDispatcher, registerActions } from './shell/actions';
import { goBack } from './shell/back';
import { ConfigError, settings } from './shell/config';
import { scheduleDeviceStart } from './shell/device';
import { alertButton, closeAlert, closeModal, closeModal2, showLoading } from './shell/dialogs';
import { onAuthKeyDropped } from './shell/header-values';
import { extendTestHooks, actions as helpers } from './shell/helpers';
import { setLang, setTranslation } from './shell/i18n';
import { installLinkCatcher, openLink } from './shell/links';
import { bindHardwareBack, installBrowserBackGuard } from './shell/navigation';
import { installTestHooks, actions as page, pageLoaded } from './shell/page';
import { attachPicker } from './shell/pickers';
import { initRefresh } from './shell/refresh';
import { cancelSelect, selectSearch, actions as selects } from './shell/selects';
import { retryStartApp, startApp } from './shell/startup';
import { resetState, state } from './shell/state';
import { actions as shop } from './shop/shop-entry';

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
  installSession();
  // A stored auth key no request can carry ends the whole session, not just the key.
  onAuthKeyDropped(() => clearSession());
  installDispatcher();
  registerActions({
    goBack: () => goBack(),
    alertButton: () => alertButton(),
    closeAlert: () => closeAlert(),
    closeModal: () => closeModal(),
    closeModal2: () => closeModal2(),
    retryStartApp: () => retryStartApp(),
    setLangFlag: (el) => el.dataset.lang && setLang(el.dataset.lang),
    ...page,
    ...aboutApp,
    ...helpers,
    ...selects,
    ...legal,
    ...registration,
    ...profile,
    ...coupons,
    ...history,
    ...inbox,
    ...subscriptions,
    ...family,
    ...feed,
    ...blog,
    ...about,
    ...places,
    ...documents,
    ...lensOrder,
    ...shop,
  });
  installLinkCatcher();
  pageLoaded();
  installTestHooks();
  extendTestHooks({ openLink, setLang, setTranslation, selectSearch, cancelSelect, attachPicker });
  showLoading();
  startApp();
  initRefresh();
  installBrowserBackGuard();
  bindHardwareBack();
  scheduleDeviceStart();
}

main();
