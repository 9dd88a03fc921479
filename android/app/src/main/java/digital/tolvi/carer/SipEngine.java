package digital.tolvi.carer;

import androidx.annotation.Nullable;
import java.util.Map;

/**
 * The phone's SIP engine as the app's SIP bridge sees it: the eleven operations of the call
 * module and one stream of messages. The engine itself is a native library installed by the
 * build (see {@link SipEngines}); this app only forwards to it.
 */
public interface SipEngine {
    /** Receives the engine's messages: "AccountRegistrationStateChanged", "Ring", "Up", … */
    interface Listener {
        void onMessage(String event, Map<String, Object> body);
    }

    void setListener(@Nullable Listener listener);

    /** Registers the account (username, domain, password, expires or null). */
    void initSipModule(Map<String, Object> sipConfiguration);

    boolean call(String recipient);

    boolean answer();

    boolean reject();

    boolean hangup();

    /** Switches the microphone; answers whether it is on now. */
    boolean toggleMic();

    /** Switches the loudspeaker; answers whether it is on now. */
    boolean toggleSpeaker();

    boolean setSpeaker(boolean enable);

    boolean isMicEnabled();

    boolean isSpeakerEnabled();

    boolean unregisterSipAccount();
}
