/*
 * Runs `SipCubit` against a real `CallModule` whose channel is faked: commands to the engine are
 * logged, and engine messages are delivered by hand. `setup` signs the account in, clears the log
 * and returns helpers that send registration, ring and call events. Fake timers make the 20 s
 * auto-answer wait exact. The last group adds a development backend, because there the cubit has
 * to read the wearers' phone books before it can decide on a ring.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ContactType } from '@/network/model/contact/contact-type';
import { MContact } from '@/network/model/contact/m-contact';
import { MVoipAccountSetting } from '@/network/model/voip/m-voip-account-setting';
import { MOwnWearer } from '@/network/model/wearer/m-own-wearer';
import { appLifecycle } from '@/platform/app-lifecycle';
import { CallModule } from '@/sip/call-module';
import type { SipChannelMessage } from '@/sip/channels';
import { SipEvent } from '@/sip/sip-types';
import { setupDevBackend } from '@/test/dev-backend';
import { autoAnswerDelayMs, callKeepIdOf, SipCubit, VoipAccountStatus } from './sip-cubit';

/**
 * Active and connected once before, which `checkAndLogin` requires; a copy with `haveConnected`
 * false is not registered.
 */
const account = new MVoipAccountSetting(
  'sip:demo.carer@sip.example.com',
  'demo.carer',
  'pw',
  'sip.example.com',
  900,
  true,
  true,
);

/**
 * Auto-answer is the default type because `AutoAnswerLookup` skips a contact that does not have
 * it.
 */
function contact(phone: string, type = ContactType.autoAnswer): MContact {
  return new MContact(phone, 'Ann', '', phone, '', [type]);
}

function setup({ autoAnswer = true, permission = true } = {}) {
  const sent: string[] = [];
  const configurations: unknown[] = [];
  const screens: string[] = [];
  // Does nothing until the engine's listener replaces it; the helpers below call the variable, not
  // a copy, so they reach the current listener.
  let deliver: (message: SipChannelMessage) => void = () => undefined;
  const engine = new CallModule(
    {
      invoke: (method, args) => {
        // Only a call is logged with its recipient, which lets the tests see the formatted
        // address. Other methods are logged by name alone.
        sent.push(method === 'call' ? `call ${String(args?.recipient)}` : method);
        if (method === 'initSipModule') configurations.push(args?.sipConfiguration);
        return Promise.resolve(method === 'initSipModule' ? null : true);
      },
    },
    { listen: (onMessage) => ((deliver = onMessage), () => undefined) },
  );
  // The dependencies read this object at each call, so a test can change the account, the
  // auto-answer setting or the permission after the cubit has been built.
  const state = { account: account as MVoipAccountSetting | undefined, autoAnswer, permission };
  const toasts: string[] = [];
  const setConnected = vi.fn(() => Promise.resolve());
  const callKeep = { shown: [] as string[], ended: [] as string[] };
  const sip = new SipCubit({
    callModule: () => engine,
    voipAccount: () => state.account,
    setConnected,
    autoAnswer: () => state.autoAnswer,
    speaker: () => true,
    audioPermission: () => Promise.resolve(state.permission),
    loginFailed: () => toasts.push('voip_login_fail'),
    callKeep: () => ({
      displayIncomingCall: (name, id) => Promise.resolve(void callKeep.shown.push(`${name} ${id}`)),
      endCall: (id) => Promise.resolve(void callKeep.ended.push(id)),
      endAllCalls: () => Promise.resolve(void callKeep.ended.push('all')),
    }),
    screens: {
      showIncomingCall: () => screens.push('incoming'),
      showOutgoingCall: () => screens.push('outgoing'),
      showVoipCall: () => screens.push('call'),
      closeCallScreen: () => screens.push('close'),
    },
  });
  // The cubit subscribes to call and account events in `login`, so without this no delivered event
  // would reach it.
  sip.login();
  // Drops the `initSipModule` entry of that login, so tests see only what they cause.
  // `configurations` is kept, which is why they read its last item.
  sent.length = 0;
  const registration = (registrationState: string) =>
    deliver({ event: 'AccountRegistrationStateChanged', body: { registrationState } });
  const ring = (username: string, callType = 'inbound') =>
    deliver({ event: 'Ring', body: { callType, username } });
  const event = (name: string) => deliver({ event: name, body: {} });
  return {
    sip,
    sent,
    configurations,
    screens,
    toasts,
    setConnected,
    callKeep,
    state,
    registration,
    ring,
    event,
  };
}

beforeEach(() => {
  // Must come before `setup`: the ring time and the timers then run on the same fake clock.
  vi.useFakeTimers();
  // The lifecycle is shared by the whole app, and a new cubit takes its foreground flag from it.
  // Without this, a test that paused the app would leave the next one in the background.
  appLifecycle.emit('resume');
});
afterEach(() => {
  vi.useRealTimers();
  appLifecycle.emit('resume');
});

describe('SipCubit registration', () => {
  // Only Ok saves the account as connected. Cleared and None end in error silently, while
  // Registered is treated like Failed, with the toast.
  it.each([
    ['Progress', VoipAccountStatus.loading, 0, 0],
    ['Refreshing', VoipAccountStatus.loading, 0, 0],
    ['Ok', VoipAccountStatus.ok, 1, 0],
    ['Cleared', VoipAccountStatus.error, 0, 0],
    ['None', VoipAccountStatus.error, 0, 0],
    ['Failed', VoipAccountStatus.error, 0, 1],
    ['Registered', VoipAccountStatus.error, 0, 1],
  ])('%s → %s, connected saved %d, toasts %d', (state, status, saved, toasts) => {
    const t = setup();
    t.registration(state);
    expect(t.sip.state.status).toBe(status);
    expect(t.setConnected).toHaveBeenCalledTimes(saved);
    expect(t.toasts).toHaveLength(toasts);
    // Each handled account event sets the speaker again, whatever its outcome.
    expect(t.sent).toEqual(['setSpeaker']);
  });

  // The domain is what follows the last "@", so the relay part in the middle is dropped. An
  // address without "@" is used whole for both values.
  it.each([
    ['sip:demo.carer@sip.example.com', 'demo.carer', 'sip.example.com'],
    ['sip:demo.carer@relay@sip.example.com', 'demo.carer', 'sip.example.com'],
    ['demo.carer', 'demo.carer', 'demo.carer'],
  ])('registers %j as user %j at the domain %j', (address, username, sipDomain) => {
    const t = setup();
    t.state.account = new MVoipAccountSetting(
      address,
      'demo.carer',
      'pw',
      'sip.example.com',
      900,
      true,
      true,
    );
    t.sip.login();
    expect(t.configurations.at(-1)).toMatchObject({ username, domain: sipDomain });
  });

  it('shows no toast for a failure in the background and ignores events after sign-out', () => {
    const t = setup();
    appLifecycle.emit('pause');
    t.registration('Failed');
    expect(t.toasts).toEqual([]);
    // An empty SIP address makes both event handlers return at once, so neither the status nor the
    // call event changes.
    t.state.account = MVoipAccountSetting.empty();
    t.registration('Ok');
    t.ring('sip:205@a.net');
    expect(t.sip.state.status).toBe(VoipAccountStatus.error);
    expect(t.sip.state.sipEvent).toBeUndefined();
    // This single entry comes from the Failed event before the account was emptied.
    expect(t.sent).toEqual(['setSpeaker']);
  });

  it('registers only an enabled account and logs out after the engine answers', async () => {
    const t = setup();
    t.state.account = account.copyWith({ haveConnected: false });
    await t.sip.checkAndLogin();
    expect(t.sent).toEqual([]);
    t.state.account = account;
    await t.sip.checkAndLogin();
    expect(t.sent).toEqual(['initSipModule']);
    t.registration('Ok');
    await t.sip.logout();
    expect(t.sent.at(-1)).toBe('unregisterSipAccount');
    // The reset follows the engine's answer to the unregistration, so the status has to be read
    // after the await.
    expect(t.sip.state.status).toBe(VoipAccountStatus.error);
  });
});

describe('SipCubit calls', () => {
  // In the foreground the page opens and no system call is shown, so no id is stored and both Up
  // and Hangup end all calls. In the background the system screen appears instead: Up ends that
  // call by its id and clears the id, so Hangup falls back to ending all.
  it.each([
    ['foreground', true, ['incoming', 'call', 'close'], []],
    ['background', false, ['call', 'close'], [`205 ${callKeepIdOf('205')}`]],
  ])('an inbound call in the %s', (_name, foreground, screens, shown) => {
    const t = setup();
    if (!foreground) appLifecycle.emit('pause');
    t.ring('sip:205@a.net');
    expect(t.sip.state.caller).toBe('205');
    t.event('Up');
    t.event('Hangup');
    expect(t.screens).toEqual(screens);
    expect(t.callKeep.shown).toEqual(shown);
    expect(t.callKeep.ended).toEqual(foreground ? ['all', 'all'] : [callKeepIdOf('205'), 'all']);
  });

  it('an outbound ring opens the outgoing page; missed changes no screen', () => {
    const t = setup();
    t.ring('4004@voip.example.net', 'outbound');
    t.event('Missed');
    t.event('Paused');
    expect(t.screens).toEqual(['outgoing']);
    // The call type is matched exactly. "OUTBOUND" is neither outbound nor inbound, so the ring
    // updates the caller but opens no page.
    t.ring('4004', 'OUTBOUND');
    expect(t.screens).toEqual(['outgoing']);
  });

  it('makeCall strips "sip:" and sends nothing without the microphone', async () => {
    const t = setup();
    // The true is the fake engine's own answer, passed through by `makeCall`; the false below is
    // returned before the engine is asked.
    await expect(t.sip.makeCall('sip:4004@voip.example.net')).resolves.toBe(true);
    t.state.permission = false;
    await expect(t.sip.makeCall('sip:4005@voip.example.net')).resolves.toBe(false);
    expect(t.sent).toEqual(['call 4004@voip.example.net']);
  });

  it('reject sends only while ringing; answer needs the microphone', async () => {
    const t = setup({ permission: false });
    t.ring('205@a.net');
    await t.sip.answerCall();
    expect(t.sent).toEqual([]);
    // The call event is now up, so `rejectCall` returns before it reaches the engine.
    t.event('Up');
    await t.sip.rejectCall();
    expect(t.sent).toEqual([]);
  });
});

describe('SipCubit auto-answer', () => {
  const contacts = [
    contact('sip:205@a.net'),
    contact('300'),
    contact('sip:400@b.net', ContactType.sos),
    contact('sip:401@b.net', ContactType.speedDial),
  ];

  // The user part must match exactly, so "0205" is not "205". The domain counts only where both
  // sides name one, and its case is ignored: "300" matches from any host, and a caller "205"
  // without a domain matches the contact at a.net.
  it.each([
    ['same user part and domain', 'sip:205@a.net', true, true],
    ['domain in another case', 'sip:205@A.NET', true, true],
    ['no domain on the contact', 'sip:300@c.net', true, true],
    ['no domain on the caller', '205', true, true],
    ['the domain after the last "@"', 'sip:205@relay@a.net', true, true],
    ['another domain', 'sip:205@other.net', true, false],
    ['another user part', 'sip:0205@a.net', true, false],
    ['an SOS-only entry', 'sip:400@b.net', true, false],
    ['a speed-dial-only entry', 'sip:401@b.net', true, false],
    ['auto-answer off', 'sip:205@a.net', false, false],
  ])('%s (%s) is answered: %s', async (_name, caller, autoAnswer, answered) => {
    const t = setup({ autoAnswer });
    // No wearers are followed in this group, so the cubit decides from these contacts at once and
    // starts the timer within the ring.
    t.sip.emit(t.sip.state.copyWith({ contacts }));
    t.ring(caller);
    // One millisecond short of 20 s nothing may be sent; the next step lands exactly on the limit.
    await vi.advanceTimersByTimeAsync(autoAnswerDelayMs - 1);
    expect(t.sent).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.sent).toEqual(answered ? ['answer'] : []);
    // The timer is a repeating one. Two more periods prove that `answerCall` stopped it at the
    // first tick.
    await vi.advanceTimersByTimeAsync(autoAnswerDelayMs * 2);
    expect(t.sent).toEqual(answered ? ['answer'] : []);
  });

  // Each of these has to clear the timer, not just change the event.
  it.each([
    ['up', (t: ReturnType<typeof setup>) => t.event('Up')],
    ['missed', (t: ReturnType<typeof setup>) => t.event('Missed')],
    ['hangup', (t: ReturnType<typeof setup>) => t.event('Hangup')],
    ['error', (t: ReturnType<typeof setup>) => t.event('Error')],
    ['reject', (t: ReturnType<typeof setup>) => void t.sip.rejectCall()],
  ])('is stopped by %s', async (_name, stop) => {
    const t = setup();
    t.sip.emit(t.sip.state.copyWith({ contacts }));
    t.ring('sip:205@a.net');
    stop(t);
    await vi.advanceTimersByTimeAsync(autoAnswerDelayMs * 2);
    // The reject row does send a "reject", so only answers are filtered out of the log.
    expect(t.sent.filter((m) => m === 'answer')).toEqual([]);
    expect(t.sip.hasAutoAnswerTimer).toBe(false);
  });

  it('answered by hand, the timer answers no more; a later unknown caller is not answered', async () => {
    const t = setup();
    t.sip.emit(t.sip.state.copyWith({ contacts }));
    t.ring('sip:205@a.net');
    await t.sip.answerCall();
    await vi.advanceTimersByTimeAsync(autoAnswerDelayMs);
    // Still one entry after the full wait: answering by hand cancelled the timer that the ring had
    // started.
    expect(t.sent).toEqual(['answer']);
    t.event('Hangup');
    t.ring('sip:999@a.net');
    await vi.advanceTimersByTimeAsync(autoAnswerDelayMs * 2);
    expect(t.sent).toEqual(['answer']);
    // The unknown caller goes on ringing, so the silence does not come from a call that ended.
    expect(t.sip.state.sipEvent).toBe(SipEvent.ring);
  });
});

describe('SipCubit auto-answer from the phone books of the wearers it follows', () => {
  const backend = setupDevBackend();
  const wearers = [101, 102, 103].map((id) => new MOwnWearer({ id }));
  // Lists the wearer ids of the phone-book requests the backend has received so far. It is
  // cumulative, so later checks count or slice it.
  const phoneBookReads = async () =>
    (await backend.calls('GetWearerProperties')).map(
      (e) => (e.data as { wearerid: string }).wearerid,
    );
  // Wearer 103's phone book names the caller among its auto-answer contacts.
  const known = 'sip:4004@voip.example.net';

  beforeEach(async () => {
    await backend.signIn();
  });

  it('reads the books when an inbound ring needs them, once per list, and answers 20 s after the ring', async () => {
    const t = setup();
    // Only hands over the list; no phone book is read until an inbound ring needs it.
    t.sip.followWearers(wearers);
    t.ring('sip:4004@voip.example.net', 'outbound');
    t.state.autoAnswer = false;
    t.ring(known);
    await vi.advanceTimersByTimeAsync(autoAnswerDelayMs * 2);
    // Neither a call out nor a ring while auto-answer is off reads any.
    expect(await phoneBookReads()).toEqual([]);
    expect(t.sent).toEqual([]);
    t.event('Hangup');

    t.state.autoAnswer = true;
    t.ring(known);
    // The reads take place within this wait, and the time they use is taken off it, so the answer
    // still falls due 20 s after the ring.
    await vi.advanceTimersByTimeAsync(autoAnswerDelayMs - 1);
    expect((await phoneBookReads()).sort()).toEqual(['101', '102', '103']);
    expect(t.sent).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.sent).toEqual(['answer']);
    t.event('Hangup');

    // The next ring knows its caller at once.
    t.ring(known);
    await vi.advanceTimersByTimeAsync(autoAnswerDelayMs);
    expect(t.sent).toEqual(['answer', 'answer']);
    // Still the three reads of the first ring: the finished read is remembered for this list of
    // wearers.
    expect(await phoneBookReads()).toHaveLength(3);
    t.event('Hangup');

    // A new list (a phone book saved, the wearers read again) is read at the next ring.
    t.sip.followWearers(wearers.slice(0, 2));
    t.ring(known);
    await vi.advanceTimersByTimeAsync(autoAnswerDelayMs * 2);
    // The slice skips the three earlier reads. Wearer 103 is not in the new list, so its contacts
    // are replaced and the same caller is now unknown, which leaves the two answers unchanged.
    expect((await phoneBookReads()).slice(3).sort()).toEqual(['101', '102']);
    expect(t.sent).toEqual(['answer', 'answer']);
  });

  // Here no timer exists yet when the ring ends. What has to be dropped is the pending decision,
  // which would otherwise start a timer once the books arrive at about 5 s.
  it.each([
    ['answered by hand', (t: ReturnType<typeof setup>) => void t.sip.answerCall(), ['answer']],
    ['refused', (t: ReturnType<typeof setup>) => void t.sip.rejectCall(), ['reject']],
    ['ended by the caller', (t: ReturnType<typeof setup>) => t.event('Hangup'), []],
  ])('a ring %s while the books are read is not answered by itself', async (_name, end, sent) => {
    await backend.failMethod('GetWearerProperties', { delayMs: 5_000 });
    const t = setup();
    t.sip.followWearers(wearers);
    t.ring(known);
    await vi.advanceTimersByTimeAsync(1_000);
    end(t);
    // Long enough for the delayed reads to finish and for a full wait after them.
    await vi.advanceTimersByTimeAsync(autoAnswerDelayMs * 3);
    expect(t.sent).toEqual(sent);
    expect(t.sip.hasAutoAnswerTimer).toBe(false);
  });

  it('books that take longer than the wait are answered as soon as they are read', async () => {
    // Six books, each 15 s late, a few side by side: read after 30 s.
    await backend.failMethod('GetWearerProperties', { delayMs: 15_000 });
    const t = setup();
    t.sip.followWearers([...wearers, ...[104, 105, 106].map((id) => new MOwnWearer({ id }))]);
    t.ring(known);
    await vi.advanceTimersByTimeAsync(29_000);
    expect(t.sent).toEqual([]);
    // The clock now stands at 30.1 s. With the books read at 30 s, the rest of the wait is max(0,
    // 20 s - 30 s), which is 0, so the answer follows at once instead of after another 20 s.
    await vi.advanceTimersByTimeAsync(1_100);
    expect(t.sent).toEqual(['answer']);
  });
});
