import { notBuiltYet } from '../shell/pending';
import { headerThemeColour, openTab } from '../shell/screens';
import { isSignedIn } from './session';

export function openProfile(): void {
  openTab({
    section: 'main-content-profile',
    menuButton: 'btn-profile',
    title: 'ACCOUNT_PAGE',
    header: 'none',
  });
  headerThemeColour(isSignedIn() ? 'var(--theme-color)' : 'var(--theme-color2)');
  notBuiltYet('loadProfile');
}

export function switchCardProfile(_card: number): void {
  notBuiltYet('switchCardProfile');
}

export const actions = {
  openProfile: () => openProfile(),
  openProfileOptionsModal: () => notBuiltYet('openProfileOptionsModal'),
  editProfile: () => notBuiltYet('editProfile'),
  editPassword: () => notBuiltYet('editPassword'),
  editStore: () => notBuiltYet('editStore'),
  openEditStore: () => notBuiltYet('openEditStore'),
};
