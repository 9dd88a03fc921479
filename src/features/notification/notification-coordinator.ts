import type { RouterNode } from '@/router/router-engine';
import { EditNotifierRoute } from '@/router/routes';

/**
 * Opens the recipient editor; completes with the text it closed with, or none. (The side
 * menu's coordinator offers the same operation; this one serves the settings' own rows.)
 */
export async function showEditNotifier(
  context: RouterNode,
  isEmail: boolean,
  { email, sms }: { email?: string; sms?: string } = {},
): Promise<string | undefined> {
  const value = await context.push(new EditNotifierRoute({ isEmail, email, sms }));
  return typeof value === 'string' ? value : undefined;
}
