import { UserPrefs } from '@/services/user-prefs';
import type { MAccountUser } from '../model/logged-user/m-account-user';

/** The chosen sub-account, read from the preference store at the moment of the call. */
export function storedSubAccount(): MAccountUser | undefined {
  return UserPrefs.getSubAccount();
}

/**
 * {"account": the chosen sub-account's user id} while a sub-account is chosen, else {}:
 * spread into the data object of an account-scoped call where the key belongs.
 */
export function accountScope(): { account?: string } {
  const node = storedSubAccount();
  return node ? { account: node.account } : {};
}
