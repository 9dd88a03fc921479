// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

/**
 * Reads a Java source as plain text. The path is resolved against this module's URL, so the
 * working directory does not matter, and a missing file throws and fails the test.
 */
const java = (name: string) =>
  readFileSync(
    new URL(`../../android/app/src/main/java/digital/tolvi/carer/${name}.java`, import.meta.url),
    'utf8',
  );

const methods = [
  'initSipModule',
  'call',
  'answer',
  'reject',
  'hangup',
  'toggleMic',
  'toggleSpeaker',
  'setSpeaker',
  'isMicEnabled',
  'isSpeakerEnabled',
  'unregisterSipAccount',
];

// The Android sides are not built here: these checks keep them in step with the app's half.
describe('the Android sides of the VoIP plugins', () => {
  it('are registered under the names the app asks for', () => {
    const activity = java('MainActivity');
    expect(activity).toContain('registerPlugin(SipVeloraPlugin.class)');
    expect(activity).toContain('registerPlugin(XCallKeepPlugin.class)');
    // Capacitor finds a plugin by this name, so a rename has to be made on both sides.
    expect(java('SipVeloraPlugin')).toContain('@CapacitorPlugin(name = "SipVelora")');
    expect(java('XCallKeepPlugin')).toContain('@CapacitorPlugin(name = "XCallKeep")');
  });

  it('the SIP bridge answers each of the eleven methods and sends one event', () => {
    const plugin = java('SipVeloraPlugin');
    for (const method of methods) expect(plugin).toContain(`case "${method}":`);
    // The final true makes Capacitor keep the event until a listener takes it, so one sent before
    // the app listens is not lost.
    expect(plugin).toContain('notifyListeners("event", data, true)');
    const engine = java('SipEngine');
    // The word boundary keeps longer names from matching: "recall(" does not satisfy "call".
    for (const method of methods) expect(engine).toMatch(new RegExp(`\\b${method}\\(`));
  });

  it('the call screen has the methods and event the app uses', () => {
    const plugin = java('XCallKeepPlugin');
    for (const method of ['show', 'end', 'endAll']) {
      expect(plugin).toMatch(
        new RegExp(`@PluginMethod\\s+public void ${method}\\(PluginCall call\\)`),
      );
    }
    expect(plugin).toContain('notifyListeners("callEvent", event, true)');
    // With exported set to false, other apps cannot send broadcasts to this receiver. The pattern
    // also expects the two attributes in this order.
    expect(
      readFileSync(
        new URL('../../android/app/src/main/AndroidManifest.xml', import.meta.url),
        'utf8',
      ),
    ).toMatch(/<receiver\s+android:name="\.CallKeepActionReceiver"\s+android:exported="false"/);
  });
});
