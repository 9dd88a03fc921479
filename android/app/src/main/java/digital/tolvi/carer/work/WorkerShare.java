package digital.tolvi.carer.work;

import java.util.ArrayList;
import java.util.List;
import java.util.function.UnaryOperator;

/**
 * The two stores of the background worker and what may change them. The check-in store holds
 * what the web app hands over for a running check-in (the check-in, its tag and how to sign);
 * a check-out or a sign-out empties it. The alarm store holds the alarms the worker raised and
 * has not delivered yet, and the signing the web app last handed over: only the gateway's
 * acceptance or the wearer's own confirmation removes an alarm, so nothing a check-out, a
 * sign-out or a cancellation of the check-in's tasks does reaches it. Plain Java, so that it
 * runs in unit tests alike.
 */
final class WorkerShare {

    /** The key of the running check-in (as the web app names it). */
    static final String CHECK_IN_KEY = "wearerCheckIn";
    /** How to sign for the gateway now (gateway, appId, appToken), for signing an alarm again. */
    static final String SIGNING_KEY = "wearerSigning";
    /** An alarm still to be sent. */
    static final String ALARM_PREFIX = "alarm:";
    /** An alarm the gateway refused for good, signed again too: kept, and counted as waiting. */
    static final String REFUSED_PREFIX = "refused:";
    /** Where an earlier version kept its alarms, in the check-in store. */
    static final String LEGACY_PREFIX = "pendingFinal:";

    final KeyValueStore checkIns;
    final KeyValueStore alarms;

    WorkerShare(KeyValueStore checkIns, KeyValueStore alarms) {
        this.checkIns = checkIns;
        this.alarms = alarms;
        moveLegacyAlarms();
    }

    /** A value the web app hands over; no check-in any more empties the check-in store only. */
    void share(String key, String json) throws Exception {
        if (SIGNING_KEY.equals(key)) {
            // The last signing stays after a sign-out: a stored alarm may need it to be signed again.
            if (json != null) alarms.put(SIGNING_KEY, json);
            return;
        }
        if (json == null && CHECK_IN_KEY.equals(key)) {
            checkIns.clear();
            return;
        }
        checkIns.put(key, json);
    }

    /** The keys (in the alarm store) of the alarms still to be sent. */
    List<String> deliverable() {
        List<String> keys = new ArrayList<>();
        for (String key : alarms.keys()) if (key.startsWith(ALARM_PREFIX)) keys.add(key);
        return keys;
    }

    /** Every alarm not delivered: those still being sent and those refused for good. */
    int pendingCount() {
        int count = 0;
        for (String key : alarms.keys()) {
            if (key.startsWith(ALARM_PREFIX) || key.startsWith(REFUSED_PREFIX)) count++;
        }
        return count;
    }

    /** The undelivered alarms that the gateway refused for good (counted in `pendingCount` too). */
    int refusedCount() {
        int count = 0;
        for (String key : alarms.keys()) if (key.startsWith(REFUSED_PREFIX)) count++;
        return count;
    }

    /**
     * The wearer's Retry: the alarms refused for good are to be sent again, each one's stored
     * text made fit to be signed again by `reopen`; answers the keys of every alarm to send now.
     */
    List<String> retryAll(UnaryOperator<String> reopen) throws Exception {
        for (String key : alarms.keys()) {
            if (!key.startsWith(REFUSED_PREFIX)) continue;
            String value = alarms.get(key);
            String alarmKey = ALARM_PREFIX + key.substring(REFUSED_PREFIX.length());
            if (value != null && alarms.get(alarmKey) == null) alarms.put(alarmKey, reopen.apply(value));
            alarms.put(key, null);
        }
        return deliverable();
    }

    /** The wearer confirmed dropping every undelivered alarm. */
    void discardAlarms() throws Exception {
        for (String key : alarms.keys()) {
            if (key.startsWith(ALARM_PREFIX) || key.startsWith(REFUSED_PREFIX)) alarms.put(key, null);
        }
    }

    /** The alarm under `key` was refused for good: it stays, but no longer is sent. */
    void markRefused(String key, String json) throws Exception {
        if (!key.startsWith(ALARM_PREFIX)) return;
        alarms.put(REFUSED_PREFIX + key.substring(ALARM_PREFIX.length()), json);
        alarms.put(key, null);
    }

    private void moveLegacyAlarms() {
        for (String key : checkIns.keys()) {
            if (!key.startsWith(LEGACY_PREFIX)) continue;
            String value = checkIns.get(key);
            try {
                if (value != null) alarms.put(ALARM_PREFIX + key.substring(LEGACY_PREFIX.length()), value);
                checkIns.put(key, null);
            } catch (Exception ignored) {
                // Left where it was: moved on the next start.
            }
        }
    }
}
