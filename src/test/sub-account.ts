import { UserPrefs } from '../services/user-prefs';

/** Chooses the seeded sub-account below the demo account, as the account switcher stores it. */
export function chooseSubAccount(userid = 'demo.north'): void {
  UserPrefs.setSubAccount({
    toJson: () => JSON.stringify({ account: { userid }, members: [] }),
  });
}
