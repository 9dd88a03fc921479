import { useEffect } from 'react';
import { XCoordinator } from '@/router/coordinator';
import { NestedRouter } from '@/router/router-view';
import { UserPrefs } from '@/services/user-prefs';

/** The root of wearer-app mode: its routes, and the sign-in page once the user signs out. */
export default function WearerDashboardWrapperPage() {
  useEffect(() => UserPrefs.onSignedOut(() => XCoordinator.showLogin()), []);
  return <NestedRouter />;
}
