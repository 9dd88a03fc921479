/*
 * Provides the call pages' colours and bottom panel, and the controls of a running call. The
 * controls read the engine's speaker and microphone state on mount, then change it through the
 * engine and show what the engine answers. Hanging up only asks the engine to end the call;
 * nothing here navigates.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { useS } from '@/l10n/localization-scope';
import { UserPrefs } from '@/services/user-prefs';
import { SipVelora } from '@/sip/sip-velora';
import type { CallModule } from '@/sip/call-module';
import { VoipButton } from './voip-button';

export const voipColors = {
  background: '#25B3EC',
  panel: '#242582',
  red: '#FE231C',
  green: '#25D93F',
  white: '#FFFFFF',
} as const;

/** The bottom panel of the call pages. */
export function VoipControllerView({ children }: { children: ReactNode }) {
  // The bottom padding adds the device's safe-area inset to the usual 32 pixels, which keeps the
  // buttons clear of the system's gesture area; where there is no inset, it adds 0.
  return (
    <div
      style={{
        background: voipColors.panel,
        borderTopLeftRadius: 28,
        borderTopRightRadius: 28,
        padding: '32px 32px calc(32px + env(safe-area-inset-bottom, 0px))',
        display: 'flex',
        alignItems: 'flex-end',
        justifyContent: 'center',
      }}
    >
      {children}
    </div>
  );
}

/** Loudspeaker, microphone and hang-up of a call, over the engine directly. */
export function VoipControllerWidget({
  engine = () => SipVelora.callModule,
}: {
  /**
   * A function rather than a module, so the module is looked up at each use and another engine can
   * be put in its place.
   */
  engine?: () => CallModule;
}) {
  const t = useS();
  // Speaker off and microphone on are shown until the engine has answered.
  const [speaker, setSpeaker] = useState(false);
  const [mic, setMic] = useState(true);
  useEffect(() => {
    let live = true;
    void (async () => {
      const module = engine();
      const on = await module.isSpeakerEnabled();
      if (live) setSpeaker(on);
      const micOn = await module.isMicEnabled();
      // Checked again because the component may have unmounted during this second wait.
      if (live) setMic(micOn);
    })().catch(() => undefined);
    return () => {
      live = false;
    };
  }, [engine]);
  const toggleSpeaker = () =>
    void engine()
      .toggleSpeaker()
      .then((on) => {
        // The button follows the state the engine reports, not a flip of the local value, so a
        // failed toggle leaves it unchanged.
        setSpeaker(on);
        // Stored only after the engine has switched; `createSipCubit` supplies this preference to
        // the SIP controller.
        UserPrefs.setSpeaker(on);
      })
      .catch(() => undefined);
  // Unlike the speaker, the microphone choice is not stored, so it is not carried over as a
  // preference.
  const toggleMic = () =>
    void engine()
      .toggleMic()
      .then(setMic)
      .catch(() => undefined);
  // For both toggles `pressed` means on, but the white fill marks the departure from the starting
  // state: speaker on, or microphone off.
  return (
    <VoipControllerView>
      <div style={{ display: 'flex', justifyContent: 'space-between', width: '100%' }}>
        <VoipButton
          label={t.voip_call_speaker}
          pressed={speaker}
          icon={speaker ? 'assets/icons/ic_volume_up.svg' : 'assets/icons/ic_volume_down.svg'}
          iconColor={speaker ? voipColors.panel : voipColors.white}
          color={speaker ? voipColors.white : 'transparent'}
          borderColor={voipColors.white}
          onTap={toggleSpeaker}
        />
        <VoipButton
          label={t.voip_call_microphone}
          pressed={mic}
          icon={mic ? 'assets/icons/ic_microphone.svg' : 'assets/icons/ic_microphone_slash.svg'}
          iconColor={mic ? voipColors.white : voipColors.panel}
          color={mic ? 'transparent' : voipColors.white}
          borderColor={voipColors.white}
          onTap={toggleMic}
        />
        <VoipButton
          label={t.voip_call_hang_up}
          icon="assets/icons/ic_phone_hangup.svg"
          iconColor={voipColors.white}
          color={voipColors.red}
          onTap={() =>
            void engine()
              .hangup()
              .catch(() => undefined)
          }
        />
      </div>
    </VoipControllerView>
  );
}
