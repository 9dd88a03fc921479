/*
 * Shows the called party with the ringing text and the call controls while an outbound call waits
 * for an answer. Leaving the page hangs up the ringing call.
 */
import { useCubitSelector } from '@/packages/cubit-react';
import { useS } from '@/l10n/localization-scope';
import { SipVelora } from '@/sip/sip-velora';
import { SipEvent } from '@/sip/sip-types';
import { usePopGuard } from '@/widget/frame/page-route';
import { CallPageFrame } from './call-page-frame';
import { useSipCubit } from './sip-cubit';
import { VoipControllerWidget } from './widgets/voip-controller';

/** The called device rings. */
export function OutgoingCallPage() {
  const t = useS();
  const sip = useSipCubit();
  const caller = useCubitSelector(sip, (state) => state.caller);
  usePopGuard(async () => {
    // Once the call is up or over, leaving must not hang up. The event is read when the guard
    // runs, not when the page rendered.
    if (sip.state.sipEvent === SipEvent.ring) {
      await SipVelora.callModule.hangup().catch(() => undefined);
    }
    return true;
  });
  return (
    <CallPageFrame caller={caller} subtitle={t.common_ringing} panel={<VoipControllerWidget />} />
  );
}

export default OutgoingCallPage;
