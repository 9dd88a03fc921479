import { UserPrefs } from '@/services/user-prefs';

/**
 * The account that is signed in, as the alarms and the native worker name it: the server's id
 * and the user's; "" when nobody is signed in (or the user is not stored yet). It holds no
 * secret, but it names the wearer: it is never logged.
 */
export function alarmAccount(): string {
  const user = UserPrefs.getUser();
  if (!user?.id) return '';
  let server = '';
  try {
    server = UserPrefs.getServer().id;
  } catch {
    // No server chosen: the user's id alone.
  }
  return `${server}:${user.id}`;
}
