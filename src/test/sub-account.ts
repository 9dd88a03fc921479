import { MAccountUser } from '../network/model/logged-user/m-account-user';
import { UserPrefs } from '../services/user-prefs';

/** Chooses a seeded sub-account, as the account switcher stores it. */
export function chooseSubAccount(account = 'north.night'): void {
  UserPrefs.setSubAccount(new MAccountUser({ account }));
}
