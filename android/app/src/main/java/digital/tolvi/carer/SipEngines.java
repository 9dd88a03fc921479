package digital.tolvi.carer;

import androidx.annotation.Nullable;
import java.util.Collections;
import java.util.Map;

/**
 * Where the native SIP engine is found. A build that ships one installs it at start-up
 * ({@link #install}); without one every operation answers "no" and a registration is reported
 * as failed, so the app says so instead of waiting.
 */
public final class SipEngines {
    private static SipEngine installed;

    private SipEngines() {}

    public static synchronized void install(SipEngine engine) {
        installed = engine;
    }

    public static synchronized SipEngine get() {
        if (installed == null) installed = new Missing();
        return installed;
    }

    /** The stand-in used when the build has no engine. */
    static final class Missing implements SipEngine {
        @Nullable
        private Listener listener;

        @Override
        public void setListener(@Nullable Listener listener) {
            this.listener = listener;
        }

        @Override
        public void initSipModule(Map<String, Object> sipConfiguration) {
            Listener target = listener;
            if (target != null) {
                target.onMessage("AccountRegistrationStateChanged", Collections.singletonMap("registrationState", "Failed"));
            }
        }

        @Override
        public boolean call(String recipient) {
            return false;
        }

        @Override
        public boolean answer() {
            return false;
        }

        @Override
        public boolean reject() {
            return false;
        }

        @Override
        public boolean hangup() {
            return false;
        }

        @Override
        public boolean toggleMic() {
            return false;
        }

        @Override
        public boolean toggleSpeaker() {
            return false;
        }

        @Override
        public boolean setSpeaker(boolean enable) {
            return false;
        }

        @Override
        public boolean isMicEnabled() {
            return false;
        }

        @Override
        public boolean isSpeakerEnabled() {
            return false;
        }

        @Override
        public boolean unregisterSipAccount() {
            return true;
        }
    }
}
