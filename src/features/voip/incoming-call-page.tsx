/*
 * Shows the caller of a ringing inbound call with one slider to reject and one to answer, both
 * passed on to the shared SIP cubit. The page does not close itself after either action: the
 * cubit's reaction to the engine's events changes the screen. Going back counts as a rejection.
 */
import { useEffect } from 'react';
import { useCubitSelector } from '@/packages/cubit-react';
import { useS } from '@/l10n/localization-scope';
import { SipEvent } from '@/sip/sip-types';
import { usePageRoute, usePopGuard } from '@/widget/frame/page-route';
import { CallPageFrame } from './call-page-frame';
import { useSipCubit } from './sip-cubit';
import { SliderButton } from './widgets/slider-button';
import { VoipControllerView, voipColors } from './widgets/voip-controller';

/** A ringing inbound call: slide up to answer or to reject. */
export function IncomingCallPage() {
  const t = useS();
  const sip = useSipCubit();
  const caller = useCubitSelector(sip, (state) => state.caller);
  const route = usePageRoute();
  // Reads the state without subscribing, so it runs on mounting and not on later events. A hangup
  // that arrives while the page is open is handled by the cubit, which calls `closeCallScreen`.
  useEffect(() => {
    // The call ended or was answered before the page appeared.
    if (sip.state.sipEvent !== SipEvent.ring) route?.pop();
  }, [sip, route]);
  // `rejectCall` sends nothing unless the call is still ringing. A failure is swallowed so that
  // the guard still returns true and the user is not held on the page.
  usePopGuard(async () => {
    await sip.rejectCall().catch(() => undefined);
    return true;
  });
  return (
    <CallPageFrame
      caller={caller}
      color={voipColors.white}
      panel={
        <VoipControllerView>
          <div style={{ display: 'flex', justifyContent: 'space-evenly', width: '100%' }}>
            <SliderButton
              label={t.voip_call_reject}
              trackHeight={120}
              color="#808080"
              icon="assets/icons/ic_phone_hangup.svg"
              iconColor={voipColors.red}
              boxColor="#373737"
              borderColor="#808080"
              onAction={() => void sip.rejectCall().catch(() => undefined)}
            />
            <SliderButton
              label={t.voip_call_answer}
              trackHeight={160}
              color={voipColors.green}
              icon="assets/icons/ic_phone-alt.svg"
              iconColor={voipColors.white}
              boxColor={voipColors.green}
              borderColor={voipColors.white}
              onAction={() => void sip.answerCall().catch(() => undefined)}
            />
          </div>
        </VoipControllerView>
      }
    />
  );
}

export default IncomingCallPage;
