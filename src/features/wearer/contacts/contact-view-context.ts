import { SipCubitKey } from '@/features/voip/sip-cubit-key';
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
        if (!home) return;
        // The app's SIP holder, loaded if need be; none where the app registered none.
        locator.load(SipCubitKey).then(
          (sip) => sip.getAllContacts(home.state.wearers),
          () => undefined,
        );
      },
    }),
    [home],
  );
}
