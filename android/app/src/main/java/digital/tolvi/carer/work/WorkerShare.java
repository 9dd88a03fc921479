package digital.tolvi.carer.work;

import java.util.ArrayList;
import java.util.List;
import java.util.function.UnaryOperator;
import org.json.JSONObject;

/**
 * The two stores of the background worker and what may change them. The check-in store holds
 * what the web app hands over for each account's running check-in (the check-in, its tag, the
 * account and how it was signed when it started); the end of a check-in (a check-out, the
 * sign-out the wearer chose) empties that account's entry, and nothing another account does
 * reaches it. The alarm store holds the alarms the worker raised or was handed and has not
 * delivered yet, each with the account that raised it, and each account's signing as the web
 * app last handed it over: only the gateway's acceptance or the wearer's own confirmation
 * removes an alarm, so nothing a check-out, a sign-out or a cancellation of the check-in's
 * tasks does reaches it, and an alarm that was dropped while it was being sent stays dropped.
 * Plain Java, so that it runs in unit tests alike.
 */
final class WorkerShare {

    /**
     * The running check-in (as the web app names it). Alone, with nothing, it ends every
     * check-in; followed by `ACCOUNT_MARK` and an account, that account's check-in.
     */
    static final String CHECK_IN_KEY = "wearerCheckIn";
    static final String ACCOUNT_MARK = "@";
    /**
     * How an account signs for the gateway now (gateway, appId, appToken, account), for signing
     * that account's alarms again; kept in the alarm store under `SIGNING_PREFIX` + account.
     */
    static final String SIGNING_KEY = "wearerSigning";
    static final String SIGNING_PREFIX = "signing@";
    /** An alarm still to be sent. */
    static final String ALARM_PREFIX = "alarm:";
    /** An alarm the gateway refused for good, signed again too: kept, and counted as waiting. */
    static final String REFUSED_PREFIX = "refused:";
    /** An alarm the web app handed over: marked, so that it is taken once. */
    static final String HANDED_PREFIX = "handed:";
    /** How long the mark of a handed-over alarm is kept. */
    private static final long HANDED_KEPT_MS = 30L * 24 * 60 * 60 * 1000;
    /** Where an earlier version kept its alarms, in the check-in store. */
    static final String LEGACY_PREFIX = "pendingFinal:";

    /**
     * Every change of an alarm that depends on what is stored holds this: the worker's runs and
     * the plugin's calls share one process, and each makes stores of its own.
     */
    private static final Object ALARMS_LOCK = new Object();

    final KeyValueStore checkIns;
    final KeyValueStore alarms;

    WorkerShare(KeyValueStore checkIns, KeyValueStore alarms) {
        this.checkIns = checkIns;
        this.alarms = alarms;
        moveLegacyAlarms();
    }

    /** The key of an account's running check-in in the check-in store. */
    static String checkInKey(String account) {
        return CHECK_IN_KEY + ACCOUNT_MARK + account;
    }

    /** A value the web app hands over. */
    void share(String key, String json) throws Exception {
        if (SIGNING_KEY.equals(key)) {
            // Each account's last signing stays after a sign-out: its alarms may need it.
            String account = accountOf(parse(json));
            if (!account.isEmpty()) alarms.put(SIGNING_PREFIX + account, json);
            return;
        }
        if (json == null && CHECK_IN_KEY.equals(key)) {
            checkIns.clear();
            return;
        }
        checkIns.put(key, json);
    }

    /** The stored check-in whose task is `taskName`, or null. */
    JSONObject checkInOf(String taskName) {
        for (String key : checkIns.keys()) {
            if (!key.equals(CHECK_IN_KEY) && !key.startsWith(CHECK_IN_KEY + ACCOUNT_MARK)) continue;
            JSONObject checkIn = parse(checkIns.get(key));
            if (checkIn != null && taskName.equals(checkIn.optString("tag", ""))) return checkIn;
        }
        return null;
    }

    /** How `account` signs now, as the web app handed it over last; null when unknown. */
    JSONObject signingOf(String account) {
        if (account == null || account.isEmpty()) return null;
        JSONObject signing = parse(alarms.get(SIGNING_PREFIX + account));
        return signing != null && account.equals(accountOf(signing)) ? signing : null;
    }

    /** The account an alarm, a check-in or a signing belongs to ("" when unknown). */
    static String accountOf(JSONObject record) {
        return record == null ? "" : record.optString("account", "");
    }

    /**
     * Replaces a stored alarm's text; false, and nothing written, when it is no longer stored
     * (delivered, or dropped by the wearer meanwhile).
     */
    boolean update(String key, String json) throws Exception {
        synchronized (ALARMS_LOCK) {
            if (alarms.get(key) == null) return false;
            alarms.put(key, json);
            return true;
        }
    }

    /** Stores an alarm the worker takes on; false when one is stored under its key already. */
    boolean add(String key, String json) throws Exception {
        synchronized (ALARMS_LOCK) {
            if (alarms.get(key) != null || alarms.get(refusedKeyOf(key)) != null) return false;
            alarms.put(key, json);
            return true;
        }
    }

    /** The keys (in the alarm store) of the alarms still to be sent that can be read. */
    List<String> deliverable() {
        List<String> keys = new ArrayList<>();
        for (String key : alarms.keys()) if (key.startsWith(ALARM_PREFIX) && alarms.get(key) != null) keys.add(key);
        return keys;
    }

    /**
     * Every alarm not delivered that can be read: those still being sent and those refused for
     * good; only `account`'s (and those of no known account) when one is given. An entry that
     * can no longer be read (its key lost) is never sent: it does not count.
     */
    int pendingCount(String account) {
        return count(account, true);
    }

    /** The undelivered alarms that the gateway refused for good (counted in `pendingCount` too). */
    int refusedCount(String account) {
        return count(account, false);
    }

    private int count(String account, boolean sending) {
        int count = 0;
        for (String key : alarms.keys()) {
            if (!(key.startsWith(REFUSED_PREFIX) || (sending && key.startsWith(ALARM_PREFIX)))) continue;
            if (belongs(key, account)) count++;
        }
        return count;
    }

    /** Whether the alarm under `key` can be read and is `account`'s (any account's for null). */
    private boolean belongs(String key, String account) {
        String value = alarms.get(key);
        if (value == null) return false;
        if (account == null) return true;
        String owner = accountOf(parse(value));
        return owner.isEmpty() || owner.equals(account);
    }

    /**
     * The wearer's Retry: the alarms refused for good are to be sent again, each one's stored
     * text made fit to be signed again by `reopen`; only `account`'s when one is given. Answers
     * the keys of every alarm to send now.
     */
    List<String> retryAll(String account, UnaryOperator<String> reopen) throws Exception {
        synchronized (ALARMS_LOCK) {
            for (String key : alarms.keys()) {
                if (!key.startsWith(REFUSED_PREFIX) || !belongs(key, account)) continue;
                String value = alarms.get(key);
                String alarmKey = ALARM_PREFIX + key.substring(REFUSED_PREFIX.length());
                if (alarms.get(alarmKey) == null) alarms.put(alarmKey, reopen.apply(value));
                alarms.put(key, null);
            }
        }
        List<String> keys = new ArrayList<>();
        for (String key : deliverable()) if (belongs(key, account)) keys.add(key);
        return keys;
    }

    /**
     * The wearer confirmed dropping every undelivered alarm (only `account`'s when one is
     * given); the entries that can no longer be read go too. Answers the keys of the alarms
     * that were still to be sent.
     */
    List<String> discardAlarms(String account) throws Exception {
        List<String> dropped = new ArrayList<>();
        synchronized (ALARMS_LOCK) {
            for (String key : alarms.keys()) {
                if (!key.startsWith(ALARM_PREFIX) && !key.startsWith(REFUSED_PREFIX)) continue;
                if (account != null && alarms.get(key) != null && !belongs(key, account)) continue;
                alarms.put(key, null);
                if (key.startsWith(ALARM_PREFIX)) dropped.add(key);
            }
        }
        return dropped;
    }

    /**
     * The key of an alarm in the alarm store: the keys are not encrypted, and what names an
     * alarm (its group id) holds the app token, so only its digest is used.
     */
    static String alarmKeyOf(String name) {
        return ALARM_PREFIX + WearerGatewayEvents.hex("SHA-256", name).substring(0, 32);
    }

    /**
     * An alarm of the web app's outbox (`webKey`: its key there) that the worker sends from now
     * on: it needs its group id, when it was raised, the next event, the details of both events,
     * the gateway and how to sign. Answers its key in the alarm store once the worker holds it
     * (now or from an earlier hand-over), null when it cannot be sent.
     */
    String handOver(String webKey, String json) throws Exception {
        JSONObject alarm = parse(json);
        if (alarm == null) return null;
        String next = alarm.optString("next", "");
        boolean complete =
            !alarm.optString("groupid", "").isEmpty() &&
            alarm.optLong("raisedAt", 0) > 0 &&
            ("SOS-INIT".equals(next) || "SOS-FINAL".equals(next)) &&
            !alarm.optString("initDetails", "").isEmpty() &&
            !alarm.optString("finalDetails", "").isEmpty() &&
            alarm.optString("gateway", "").startsWith("https://");
        if (!complete) return null;
        String key = alarmKeyOf("web@" + webKey);
        String mark = HANDED_PREFIX + key.substring(ALARM_PREFIX.length());
        synchronized (ALARMS_LOCK) {
            // Taken once: handed over again after it was delivered, it is not sent again.
            if (alarms.get(mark) != null) return key;
            add(key, alarm.toString());
            alarms.put(mark, Long.toString(alarm.optLong("raisedAt")));
            forgetHandOversBefore(alarm.optLong("raisedAt") - HANDED_KEPT_MS);
        }
        return key;
    }

    /** The marks of alarms handed over long before: the web app no longer holds them. */
    private void forgetHandOversBefore(long raisedAt) throws Exception {
        for (String key : alarms.keys()) {
            if (!key.startsWith(HANDED_PREFIX)) continue;
            String value = alarms.get(key);
            long at = 0;
            try {
                at = value == null ? 0 : Long.parseLong(value);
            } catch (NumberFormatException ignored) {
                // Unreadable: forgotten.
            }
            if (at < raisedAt) alarms.put(key, null);
        }
    }

    /** The alarm under `key` was refused for good: it stays, but no longer is sent. */
    void markRefused(String key, String json) throws Exception {
        if (!key.startsWith(ALARM_PREFIX)) return;
        synchronized (ALARMS_LOCK) {
            if (alarms.get(key) == null) return;
            alarms.put(refusedKeyOf(key), json);
            alarms.put(key, null);
        }
    }

    private static String refusedKeyOf(String key) {
        return REFUSED_PREFIX + key.substring(key.startsWith(ALARM_PREFIX) ? ALARM_PREFIX.length() : 0);
    }

    static JSONObject parse(String text) {
        if (text == null) return null;
        try {
            return new JSONObject(text);
        } catch (Exception e) {
            return null;
        }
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
        // A signing of an earlier version names no account: no alarm may be signed with it.
        try {
            if (alarms.keys().contains(SIGNING_KEY)) alarms.put(SIGNING_KEY, null);
        } catch (Exception ignored) {
            // Never read: removed on the next start.
        }
    }
}
