/*
 * Runs CallModule against an in-memory engine that records outgoing invocations and lets a test
 * push incoming messages by hand. Messages get through only after initSipModule has subscribed,
 * and events are collected only after follow(), so the reading tests do both before they deliver.
 * The cases cover the mapping of raw messages to typed events, the names and arguments sent out,
 * the strict boolean reply and the single subscription.
 */
import { describe, expect, it, vi } from 'vitest';
import { CallModule } from './call-module';
import type { SipChannelMessage } from './channels';
import type { SipAccountEvent } from './sip-types';
import {
  CallType,
  SipAccountEventType,
  SipConfiguration,
  SipEvent,
  SipVeloraEvent,
} from './sip-types';

/**
 * Every operation except initSipModule gets the given reply; initSipModule gets null, which the
 * module ignores.
 */
function fakeEngine(reply: unknown = true) {
  const sent: Array<[string, unknown]> = [];
  let subscriptions = 0;
  let deliver: (message: SipChannelMessage) => void = () => undefined;
  const module = new CallModule(
    {
      invoke: (method, args) => {
        sent.push([method, args]);
        return Promise.resolve(method === 'initSipModule' ? null : reply);
      },
    },
    {
      listen: (onMessage) => {
        subscriptions++;
        deliver = onMessage;
        return () => undefined;
      },
    },
  );
  const calls: SipVeloraEvent[] = [];
  const accounts: SipAccountEvent[] = [];
  return {
    module,
    sent,
    calls,
    accounts,
    subscriptions: () => subscriptions,
    // The wrapper looks up the variable at call time. Returning deliver itself would hand out the
    // initial no-op, because listen replaces it only later. The subscription count is a function
    // for the same reason: a plain number would stay 0.
    deliver: (message: SipChannelMessage) => deliver(message),
    follow() {
      module.callEvents.listen((event) => calls.push(event));
      module.accountEvents.listen((event) => accounts.push(event));
    },
  };
}

const config = new SipConfiguration('demo', 'sip.example.com', 'secret');

describe('CallModule', () => {
  // State names are matched exactly, so "ok" and "Registered" both read as failed. A missing state
  // is different: it produces no event.
  it.each([
    ['a known state', { registrationState: 'Ok' }, [SipAccountEventType.ok]],
    ['an unknown state', { registrationState: 'Registered' }, [SipAccountEventType.failed]],
    ['a wrong-case state', { registrationState: 'ok' }, [SipAccountEventType.failed]],
    ['no state', {}, []],
  ])('reads a registration message with %s', async (_name, body, types) => {
    const engine = fakeEngine();
    engine.follow();
    await engine.module.initSipModule(config);
    engine.deliver({ event: 'AccountRegistrationStateChanged', body });
    expect(engine.accounts.map((event) => event.type)).toEqual(types);
  });

  // Event names are case-sensitive, so "ring" is dropped. An unreadable call type does not drop
  // the message: "INBOUND" still gives a ring, with the type undefined.
  it.each([
    [
      'Ring',
      { callType: 'inbound', username: 'sip:205@a.net' },
      SipEvent.ring,
      CallType.inbound,
      'sip:205@a.net',
    ],
    ['Ring', { callType: 'INBOUND' }, SipEvent.ring, undefined, undefined],
    ['Ring', { callType: 'outbound', username: '4004' }, SipEvent.ring, CallType.outbound, '4004'],
    ['Hangup', { reason: 'x' }, SipEvent.hangup, undefined, undefined],
    ['ring', {}, undefined, undefined, undefined],
    ['Ringing', {}, undefined, undefined, undefined],
    ['Other', {}, undefined, undefined, undefined],
  ])('reads the call message %s %j', async (name, body, event, callType, username) => {
    const engine = fakeEngine();
    engine.follow();
    await engine.module.initSipModule(config);
    engine.deliver({ event: name, body });
    if (event === undefined) return expect(engine.calls).toEqual([]);
    expect(engine.calls).toHaveLength(1);
    expect(engine.calls[0]!.equals(new SipVeloraEvent(event, body, callType, username))).toBe(true);
    expect(engine.calls[0]!.body).toEqual(body);
  });

  it('sends each operation by name with its arguments', async () => {
    const engine = fakeEngine();
    await engine.module.initSipModule(config);
    await engine.module.call('205@a.net');
    await engine.module.setSpeaker(false);
    // The const assertion keeps the names as literal types, so module[op] is typed as one of the
    // methods that take no argument.
    for (const op of [
      'answer',
      'reject',
      'hangup',
      'toggleMic',
      'toggleSpeaker',
      'isMicEnabled',
      'isSpeakerEnabled',
      'unregisterSipAccount',
    ] as const) {
      await expect(engine.module[op]()).resolves.toBe(true);
    }
    // The first three entries are the operations with arguments, and the eight from index 3 on
    // come from the loop. A configuration without a lifetime sends expires as null.
    expect(engine.sent.slice(0, 3)).toEqual([
      [
        'initSipModule',
        {
          sipConfiguration: {
            username: 'demo',
            domain: 'sip.example.com',
            password: 'secret',
            expires: null,
          },
        },
      ],
      ['call', { recipient: '205@a.net' }],
      ['setSpeaker', { enable: false }],
    ]);
    // The key order needs its own check because toEqual ignores the order of object keys.
    expect(Object.keys(config.toMap())).toEqual(['username', 'domain', 'password', 'expires']);
    expect(engine.sent.slice(3).map(([method]) => method)).toEqual([
      'answer',
      'reject',
      'hangup',
      'toggleMic',
      'toggleSpeaker',
      'isMicEnabled',
      'isSpeakerEnabled',
      'unregisterSipAccount',
    ]);
  });

  // Truthy replies such as "true" and 1 are not converted; they reject just as null does.
  it.each([[null], ['true'], [1]])('fails the caller on the reply %j', async (reply) => {
    const engine = fakeEngine(reply);
    await expect(engine.module.answer()).rejects.toThrow(TypeError);
  });

  it('subscribes to the engine once across repeated registrations', async () => {
    const engine = fakeEngine();
    await engine.module.initSipModule(config);
    // Listening starts after the first registration, and two more registrations follow. If each
    // had subscribed again, the single "Up" below would arrive three times.
    engine.follow();
    await engine.module.initSipModule(config);
    await engine.module.initSipModule(config);
    const listener = vi.fn();
    engine.module.callEvents.listen(listener);
    engine.deliver({ event: 'Up', body: {} });
    expect(engine.subscriptions()).toBe(1);
    expect(engine.calls).toHaveLength(1);
    expect(listener).toHaveBeenCalledOnce();
  });

  it('keeps the password out of the configuration text; equality ignores the lifetime', () => {
    expect(String(new SipConfiguration('u', 'd', 'hunter2', 60))).not.toContain('hunter2');
    // A lifetime of 60 against none still counts as equal, while a different password does not.
    expect(config.equals(new SipConfiguration('demo', 'sip.example.com', 'secret', 60))).toBe(true);
    expect(config.equals(new SipConfiguration('demo', 'sip.example.com', 'other'))).toBe(false);
  });
});
