import { SipCubitKey } from '@/features/voip/sip-cubit-key';
import { useCubitOrNull } from '@/packages/cubit-react';
import { locator } from '@/utils/locator';
import { useMemo } from 'react';
import { WearerHomeCubitContext } from '../wearer-home/wearer-home-cubit';
import type { ContactViewContext } from './wearer-contact-cubit';

/**
 * What a saved contact change hands the holder from the view: the app-wide call controller
 * reads the phone books of the dashboard's wearers again (which calls it answers by itself)
 * when the next call needs them.
 */
export function useContactViewContext(): ContactViewContext {
  const home = useCubitOrNull(WearerHomeCubitContext);
  return useMemo(
    () => ({
      refreshCallContacts: () => {
        if (!home) return;
        // The app's SIP holder, loaded if need be; none where the app registered none.
        locator.load(SipCubitKey).then(
          (sip) => sip.followWearers(home.state.wearers),
          () => undefined,
        );
      },
    }),
    [home],
  );
}
