import { SipCubit } from '@/features/voip/sip-cubit';
import { useCubitOrNull } from '@/packages/cubit-react';
import { locator } from '@/utils/locator';
import { useMemo } from 'react';
import { WearerHomeCubitContext } from '../wearer-home/wearer-home-cubit';
import type { ContactViewContext } from './wearer-contact-cubit';

/**
 * What a saved contact change hands the holder from the view: the app-wide call controller
 * reloads the contacts of the dashboard's wearers (which calls it answers by itself).
 */
export function useContactViewContext(): ContactViewContext {
  const home = useCubitOrNull(WearerHomeCubitContext);
  return useMemo(
    () => ({
      refreshCallContacts: () => {
        if (!home || !locator.isRegistered(SipCubit)) return;
        void locator.get(SipCubit).getAllContacts(home.state.wearers);
      },
    }),
    [home],
  );
}
