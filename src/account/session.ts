/**
 * The session kept in local storage: the auth key and who is signed in.
 * Signed in means `activeUser` holds a non-empty text.
 */
import { storage } from '../shell/storage';

export const SESSION_KEYS = [
  'activeUser',
  'activeUserEmail',
  'activeUserName',
  'fullUser',
  'user',
  'cards',
] as const;
export type SessionKey = (typeof SESSION_KEYS)[number];

export const isSignedIn = (): boolean => !!storage.get('activeUser');
export const authKey = (): string => storage.get('activeUser') ?? '';
