// The VoIP hot paths. (1) A ring from a caller matched against the wearers' phone books for
// auto-answer, with 10,000 contacts and with 100: under 1 ms a ring, at most 10x the time for
// 100 (the contacts go into a lookup once, rebuilt only when the contact list changes).
// (2) The SIP engine's event reader and its two streams: each message read and handed to the
// listeners in constant time, however many came before (10,000 messages take about 100x the
// time of 100).
import { atMost, holds, under } from './goal';
import type { MContact as MContactType } from '../src/network/model/contact/m-contact';
import type { SipChannelMessage } from '../src/sip/channels';
import { serveRawModules } from './raw-modules';

serveRawModules();
const { SipCubit } = await import('../src/features/voip/sip-cubit');
const { ContactType } = await import('../src/network/model/contact/contact-type');
const { MContact } = await import('../src/network/model/contact/m-contact');
const { CallModule } = await import('../src/sip/call-module');
type SipCubit = InstanceType<typeof SipCubit>;

const SMALL = 100;
const LARGE = 10_000;
const RING_GOAL_MS = 1;
const RING_RATIO_GOAL = 10;
const READ_RATIO_GOAL = 150;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

function timed(run: () => void, repeats: number, rounds = 9): number {
  const times: number[] = [];
  for (let r = 0; r < rounds; r++) {
    const started = performance.now();
    for (let i = 0; i < repeats; i++) run();
    times.push((performance.now() - started) / repeats);
  }
  return median(times);
}

/** Phone books of `size` contacts: device addresses, plain numbers, SOS and speed-dial entries. */
function contacts(size: number): MContactType[] {
  const kinds = [
    [ContactType.autoAnswer],
    [ContactType.sos],
    [ContactType.speedDial, ContactType.sos],
  ];
  return Array.from({ length: size }, (_, i) => {
    const phone =
      i % 2 === 0
        ? `sip:${5000 + i}@voip${i % 7}.example.net`
        : `+61400${String(i).padStart(6, '0')}`;
    return new MContact(String(i), `Contact ${i}`, '', phone, 'Device', kinds[i % kinds.length]);
  });
}

/** A SIP controller holding these contacts, as after the wearers' phone books were read. */
function controllerWith(list: MContactType[]): SipCubit {
  const cubit = new SipCubit();
  cubit.emit(cubit.state.copyWith({ contacts: list }));
  return cubit;
}

// Callers: known ones, another domain, an unknown user part; the last contact is the worst case.
function callers(size: number): string[] {
  const last = size - (size % 2 === 0 ? 2 : 1);
  return [
    `sip:${5000 + last}@voip${last % 7}.example.net`,
    `sip:${5000 + last}@elsewhere.example.net`,
    'sip:+61400000001@voip.example.net',
    'sip:unknown@voip.example.net',
  ];
}

{
  const small = controllerWith(contacts(SMALL));
  const large = controllerWith(contacts(LARGE));
  const ring = (cubit: SipCubit, list: string[]) => () => {
    for (const caller of list) cubit.isKnownCaller(caller);
  };
  const smallCallers = callers(SMALL);
  const largeCallers = callers(LARGE);
  // The first ring after a change builds the lookup.
  const buildStarted = performance.now();
  large.isKnownCaller(largeCallers[0]!);
  const firstRingMs = performance.now() - buildStarted;
  timed(ring(small, smallCallers), 2000, 3);
  timed(ring(large, largeCallers), 2000, 3);
  const smallMs = timed(ring(small, smallCallers), 20_000) / smallCallers.length;
  const largeMs = timed(ring(large, largeCallers), 20_000) / largeCallers.length;
  // A changed contact list is seen: the lookup follows it.
  const changed = contacts(LARGE).slice(1);
  large.emit(large.state.copyWith({ contacts: changed }));
  const rebuiltKnown = large.isKnownCaller(`sip:5000@voip0.example.net`);
  console.log(
    `first ring with ${LARGE} contacts (builds the lookup): ${firstRingMs.toFixed(2)} ms`,
  );
  console.log(`a ring with ${SMALL} contacts: ${(smallMs * 1000).toFixed(2)} µs`);
  console.log(`a ring with ${LARGE} contacts: ${(largeMs * 1000).toFixed(2)} µs`);
  under(`a ring with ${LARGE} contacts`, largeMs, RING_GOAL_MS, { unit: ' ms', digits: 4 });
  atMost(`a ring, ${LARGE} over ${SMALL} contacts (ratio)`, largeMs / smallMs, RING_RATIO_GOAL, {
    unit: '×',
    digits: 1,
  });
  holds(
    'the lookup after the contacts change',
    !rebuiltKnown,
    rebuiltKnown ? 'a removed contact still known' : 'rebuilt',
    'rebuilt',
  );
}

{
  const messages: SipChannelMessage[] = [
    { event: 'AccountRegistrationStateChanged', body: { registrationState: 'Ok' } },
    { event: 'Ring', body: { callType: 'inbound', username: 'sip:4004@voip.example.net' } },
    { event: 'Up', body: {} },
    { event: 'Hangup', body: {} },
    { event: 'ring', body: {} }, // dropped
    { event: 'AccountRegistrationStateChanged', body: {} }, // dropped
  ];
  let deliver: (message: SipChannelMessage) => void = () => undefined;
  const module = new CallModule(
    { invoke: () => Promise.resolve(null) },
    {
      listen: (onMessage) => {
        deliver = onMessage;
        return () => undefined;
      },
    },
  );
  let received = 0;
  for (let i = 0; i < 2; i++) {
    module.callEvents.listen(() => received++);
    module.accountEvents.listen(() => received++);
  }
  await module.initSipModule({ toMap: () => ({}) } as never);
  const read = (count: number) => () => {
    for (let i = 0; i < count; i++) deliver(messages[i % messages.length]!);
  };
  timed(read(SMALL), 200, 3);
  timed(read(LARGE), 2, 3);
  const smallMs = timed(read(SMALL), 2000);
  const largeMs = timed(read(LARGE), 20);
  console.log(`${SMALL} engine messages read and delivered: ${(smallMs * 1000).toFixed(1)} µs`);
  console.log(`${LARGE} engine messages read and delivered: ${(largeMs * 1000).toFixed(1)} µs`);
  console.log(
    `one message: ${((largeMs / LARGE) * 1e6).toFixed(0)} ns (${received} deliveries in all)`,
  );
  atMost(`engine messages, ${LARGE} over ${SMALL} (ratio)`, largeMs / smallMs, READ_RATIO_GOAL, {
    unit: '×',
    digits: 1,
  });
}
