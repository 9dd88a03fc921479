/*
 * Runs the page of a call in progress. Once the audio permission request settles, whatever its
 * answer, an effect starts a one-second ticker and leaves the page if the call is no longer up.
 * The shown time is local state counted from that moment, not a figure from the engine.
 */
import { useEffect, useState } from 'react';
import { XPermission } from '@/dialog/permission';
import { useCubitSelector } from '@/packages/cubit-react';
import { SipVelora } from '@/sip/sip-velora';
import { SipEvent } from '@/sip/sip-types';
import { usePageRoute, usePopGuard } from '@/widget/frame/page-route';
import { CallPageFrame } from './call-page-frame';
import { useSipCubit } from './sip-cubit';
import { VoipControllerWidget } from './widgets/voip-controller';

/** Minutes (two digits at least, no hours) and seconds of a call. */
export function callTimeText(durationMs: number): string {
  // Negative input counts as 0, and minutes do not wrap at 60: 3,725,000 ms is 3725 seconds, shown
  // as "62:05".
  const seconds = Math.max(0, Math.floor(durationMs / 1000));
  const minutes = Math.floor(seconds / 60);
  return `${String(minutes).padStart(2, '0')}:${String(seconds % 60).padStart(2, '0')}`;
}

/** The call is up: its time, loudspeaker, microphone, hang-up. */
export function VoipCallPage() {
  const sip = useSipCubit();
  const caller = useCubitSelector(sip, (state) => state.caller);
  const route = usePageRoute();
  const [duration, setDuration] = useState(0);
  useEffect(() => {
    let live = true;
    let ticker: ReturnType<typeof setInterval> | undefined;
    void XPermission.getAudioPermission()
      .catch(() => false)
      .then(() => {
        // The permission may settle after unmount, when the cleanup has already run and could no
        // longer clear a new interval.
        if (!live) return;
        const startTime = Date.now();
        ticker = setInterval(() => setDuration(Date.now() - startTime), 1000);
        if (sip.state.sipEvent !== SipEvent.up) route?.pop();
      });
    return () => {
      live = false;
      clearInterval(ticker);
    };
  }, [sip, route]);
  usePopGuard(async () => {
    // A failed hang-up is swallowed so that the guard still resolves to true.
    await SipVelora.callModule.hangup().catch(() => undefined);
    return true;
  });
  return (
    <CallPageFrame
      caller={caller}
      subtitle={<span role="timer">{callTimeText(duration)}</span>}
      panel={<VoipControllerWidget />}
    />
  );
}

export default VoipCallPage;
