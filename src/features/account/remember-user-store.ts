/*
 * Puts the stored preferences behind the RememberUserStore interface, turning maps into
 * MRememberUser objects on reading and passing the list through on writing.
 */
import { MRememberUser, type RememberUserStore } from '@/network/model/account/m-remember-user';
import { UserPrefs } from '@/services/user-prefs';
import { xLog } from '@/utils/x-log';

/** The first-sign-in markers kept under "rememberUsers"; an unreadable marker is skipped. */
export const rememberUserStore: RememberUserStore = {
  getRememberUsers(): MRememberUser[] {
    // The empty array makes flatMap drop a failed entry: three maps with one unreadable give two
    // users.
    return UserPrefs.getRememberUsers().flatMap((map) => {
      try {
        return [MRememberUser.fromMap(map)];
      } catch (error) {
        xLog.e('an unreadable first-sign-in marker was skipped', error);
        return [];
      }
    });
  },
  setRememberUsers(users: readonly MRememberUser[]): void {
    UserPrefs.setRememberUsers(users);
  },
};
