package digital.tolvi.carer.work;

import java.util.ArrayList;
import java.util.List;
import java.util.Map;
import java.util.concurrent.ConcurrentHashMap;
import java.util.function.BooleanSupplier;
import java.util.function.LongSupplier;
import java.util.function.Supplier;
import org.json.JSONArray;
import org.json.JSONObject;

/**
 * What the background worker does with a check-in and its alarms, without the platform: finds
 * whether a check-in was missed, raises its alarm (stored before its first send, with its group
 * id, its reading, its account and how it was signed) and delivers a stored alarm: SOS-INIT
 * first with the same "happened" on every try, SOS-FINAL only once it was accepted, and an
 * accepted event out of the store before anything else. An alarm is signed as the account that
 * raised it, and signed again, once, only with that account's signing as the web app last
 * handed it over; one alarm is never sent by two runs at once, and an alarm the wearer dropped
 * during a send stays dropped. Plain Java, so that it runs in unit tests alike; the worker
 * gives it the phone's reading and the network.
 */
final class AlarmDelivery {

    /** Posts one signed event to the gateway: its status, or `NO_ANSWER`. */
    interface Gateway {
        int post(String gateway, Map<String, String> params) throws Exception;
    }

    /** A send that got no gateway answer (no network, a time-out, a server error). */
    static final int NO_ANSWER = -1;
    /** Gateway statuses that the same signed event can never pass: a bad request or signature. */
    private static final int STATUS_BAD_REQUEST = 1;
    private static final int STATUS_BAD_SIGNATURE = 3;

    enum Outcome {
        DELIVERED,
        /** Can pass later: tried again. */
        RETRY,
        /** Cannot pass with this signature. */
        REFUSED,
    }

    /** One lock per alarm for the process: two runs never send one alarm at the same time. */
    private static final Map<String, Object> SENDING = new ConcurrentHashMap<>();

    private final WorkerShare share;
    private final Gateway gateway;
    private final LongSupplier clock;
    private final Log log;

    /** Where the delivery says what happened (never an alarm's content). */
    interface Log {
        void d(String message);
    }

    AlarmDelivery(WorkerShare share, Gateway gateway, LongSupplier clock, Log log) {
        this.share = share;
        this.gateway = gateway;
        this.clock = clock;
        this.log = log;
    }

    /**
     * One run of a check-in task after the wearer was warned: `waited` waits the wearer's time
     * and says false when the run was stopped meanwhile (a check-out or an answer cancels the
     * task). Unless the check-in was answered meanwhile, its alarm is raised; answers its key
     * in the alarm store (to deliver), or null.
     */
    String runCheckIn(String taskName, BooleanSupplier waited, Supplier<WearerGatewayEvents.Reading> read) {
        JSONObject atStart = share.checkInOf(taskName);
        if (atStart == null) return null;
        if (!waited.getAsBoolean()) return null;
        JSONObject now = share.checkInOf(taskName);
        if (!stillMissed(atStart, now, taskName)) return null;
        return raise(now, taskName, read);
    }

    /** The id of a run's warning: FNV-1a of the task name as a positive 31-bit number. */
    static int notificationId(String taskName) {
        int hash = 0x811c9dc5;
        for (int i = 0; i < taskName.length(); i++) {
            hash ^= taskName.charAt(i);
            hash *= 0x01000193;
        }
        return hash & 0x7fffffff;
    }

    /**
     * Same check-in as at the start, its tag is this task, and no answer since the start. An
     * answer is seen as a change of the stored answer time, never by comparing it with the
     * clock, which may have been set back since.
     */
    static boolean stillMissed(JSONObject atStart, JSONObject now, String taskName) {
        if (atStart == null || now == null) return false;
        String group = now.optString("groupid", "");
        return (
            !group.isEmpty() &&
            group.equals(atStart.optString("groupid", "")) &&
            taskName.equals(now.optString("tag", "")) &&
            now.optLong("answeredAt", 0) == atStart.optLong("answeredAt", 0)
        );
    }

    /**
     * The alarm of a missed check-in, stored before its first send: its group id, when it was
     * raised, the reading, the next event, its account and how it was signed; its key in the
     * alarm store, or null when it could not be made or stored. One alarm of a check-in's group
     * and task is on its way at most: a later miss while it waits raises none.
     */
    String raise(JSONObject checkIn, String taskName, Supplier<WearerGatewayEvents.Reading> read) {
        try {
            String group = checkIn.getString("groupid");
            String key = WorkerShare.alarmKeyOf(taskName + "@" + group);
            JSONObject alarm = new JSONObject();
            alarm.put("groupid", group);
            alarm.put("raisedAt", clock.getAsLong());
            alarm.put("next", "SOS-INIT");
            alarm.put("gateway", checkIn.optString("gateway", ""));
            alarm.put("appId", checkIn.optString("appId", ""));
            alarm.put("appToken", checkIn.optString("appToken", ""));
            alarm.put("account", WorkerShare.accountOf(checkIn));
            // Stored before the phone is read: a reading that fails sends the alarm without it.
            boolean stored = true;
            try {
                if (!share.add(key, alarm.toString())) return key;
            } catch (Exception e) {
                stored = false;
                log.d("the alarm could not be stored: " + e.getClass().getSimpleName());
            }
            WearerGatewayEvents.Reading reading = null;
            try {
                reading = read.get();
            } catch (Exception e) {
                log.d("the phone could not be read: " + e.getClass().getSimpleName());
            }
            if (reading != null) addReading(alarm, reading);
            if (!stored) {
                // Nowhere to keep it: one try now, all the same.
                tryToSend(key, alarm);
                return null;
            }
            // Dropped by the wearer while the phone was read: it stays dropped.
            return keep(key, alarm) ? key : null;
        } catch (Exception e) {
            log.d("the alarm could not be made: " + e.getClass().getSimpleName());
            return null;
        }
    }

    /**
     * One try of a stored alarm's delivery, signed again once when refused for its signature
     * and the account's signing changed; refused again, it is kept aside. Delivered also when
     * there is nothing left to send (delivered, refused for good or dropped meanwhile).
     */
    Outcome deliver(String key) {
        synchronized (SENDING.computeIfAbsent(key, (k) -> new Object())) {
            JSONObject alarm = WorkerShare.parse(share.alarms.get(key));
            if (alarm == null) return Outcome.DELIVERED;
            Outcome outcome = tryToSend(key, alarm);
            if (outcome == Outcome.REFUSED && signAgain(key, alarm)) outcome = tryToSend(key, alarm);
            if (outcome == Outcome.REFUSED) {
                try {
                    share.markRefused(key, alarm.toString());
                } catch (Exception e) {
                    log.d("the refused alarm could not be kept aside: " + e.getClass().getSimpleName());
                }
            }
            return outcome;
        }
    }

    private Outcome tryToSend(String key, JSONObject alarm) {
        try {
            return escalate(key, alarm);
        } catch (Exception e) {
            log.d("escalation failed: " + e.getClass().getSimpleName());
            return Outcome.RETRY;
        }
    }

    /**
     * Signs a refused alarm again, once, with its own account's signing as the web app handed
     * it over last; false when there is nothing else to try (no such signing, the same one, or
     * an alarm of no known account). Never another account's.
     */
    private boolean signAgain(String key, JSONObject alarm) {
        if (alarm.optBoolean("signedAgain", false)) return false;
        JSONObject signing = share.signingOf(WorkerShare.accountOf(alarm));
        if (signing == null) return false;
        String appId = signing.optString("appId", "");
        String appToken = signing.optString("appToken", "");
        String gatewayUrl = signing.optString("gateway", "");
        boolean same =
            appId.equals(alarm.optString("appId", "")) &&
            appToken.equals(alarm.optString("appToken", "")) &&
            gatewayUrl.equals(alarm.optString("gateway", ""));
        if (same || appToken.isEmpty()) return false;
        try {
            alarm.put("appId", appId);
            alarm.put("appToken", appToken);
            if (!gatewayUrl.isEmpty()) alarm.put("gateway", gatewayUrl);
            alarm.put("signedAgain", true);
        } catch (Exception e) {
            return false;
        }
        return keep(key, alarm);
    }

    /** Writes the alarm back if it is still stored; false when it is gone meanwhile. */
    private boolean keep(String key, JSONObject alarm) {
        try {
            return share.update(key, alarm.toString());
        } catch (Exception e) {
            log.d("the alarm could not be stored: " + e.getClass().getSimpleName());
            return true;
        }
    }

    /** Sends what the alarm still owes, in order; delivered once the gateway accepted the pair. */
    private Outcome escalate(String key, JSONObject alarm) throws Exception {
        String group = alarm.getString("groupid");
        WearerGatewayEvents.Reading reading = readingOf(alarm);
        if (!"SOS-FINAL".equals(alarm.optString("next"))) {
            String init = alarm.has("initDetails")
                ? alarm.getString("initDetails")
                : WearerGatewayEvents.sosDetails("SOS-INIT", alarm.getLong("raisedAt"), reading, group);
            Outcome sent = outcomeOf(send(alarm, "SOS-INIT", init));
            if (sent != Outcome.DELIVERED) return sent;
            // Accepted: out of the store before anything else; dropped meanwhile, nothing more.
            alarm.put("next", "SOS-FINAL");
            if (!keep(key, alarm)) return Outcome.DELIVERED;
        }
        long now = clock.getAsLong();
        String finalDetails = alarm.has("finalDetails")
            ? WearerGatewayEvents.withHappened(alarm.getString("finalDetails"), now)
            : WearerGatewayEvents.sosDetails("SOS-FINAL", now, reading, group);
        Outcome sent = outcomeOf(send(alarm, "SOS-FINAL", finalDetails));
        log.d("SOS-FINAL " + sent);
        if (sent == Outcome.DELIVERED) share.alarms.put(key, null);
        return sent;
    }

    private static Outcome outcomeOf(int status) {
        if (status == 0) return Outcome.DELIVERED;
        return status == STATUS_BAD_SIGNATURE || status == STATUS_BAD_REQUEST ? Outcome.REFUSED : Outcome.RETRY;
    }

    /** Posts one event, signed as the alarm says; only to an https gateway. */
    private int send(JSONObject alarm, String event, String details) throws Exception {
        String url = alarm.optString("gateway", "");
        if (!url.startsWith("https://")) return NO_ANSWER;
        Map<String, String> params = WearerGatewayEvents.sign(
            alarm.optString("appId", ""),
            alarm.optString("appToken", ""),
            event,
            details,
            clock.getAsLong()
        );
        return gateway.post(url, params);
    }

    /** A refused alarm's stored text, fit to be signed again once more (the wearer's Retry). */
    static String reopened(String json) {
        JSONObject alarm = WorkerShare.parse(json);
        if (alarm == null) return json;
        alarm.remove("signedAgain");
        return alarm.toString();
    }

    private static void addReading(JSONObject alarm, WearerGatewayEvents.Reading reading) throws Exception {
        alarm.put("batteryLevel", reading.batteryLevel);
        alarm.put("isCharging", reading.isCharging);
        if (reading.latitude != null) alarm.put("latitude", reading.latitude);
        if (reading.longitude != null) alarm.put("longitude", reading.longitude);
        if (reading.hpe != null) alarm.put("hpe", reading.hpe);
        JSONArray wifis = new JSONArray();
        for (WearerGatewayEvents.Wifi wifi : reading.wifis) {
            wifis.put(
                new JSONObject()
                    .put("ssid", wifi.ssid)
                    .put("channel", wifi.channel)
                    .put("strength", wifi.strength)
                    .put("mac", wifi.mac)
            );
        }
        alarm.put("wifis", wifis);
    }

    private static WearerGatewayEvents.Reading readingOf(JSONObject record) {
        List<WearerGatewayEvents.Wifi> wifis = new ArrayList<>();
        JSONArray list = record.optJSONArray("wifis");
        for (int i = 0; list != null && i < list.length(); i++) {
            JSONObject wifi = list.optJSONObject(i);
            if (wifi == null) continue;
            wifis.add(
                new WearerGatewayEvents.Wifi(
                    wifi.optString("ssid", ""),
                    wifi.optInt("channel", 0),
                    wifi.optInt("strength", 0),
                    wifi.optString("mac", "")
                )
            );
        }
        return new WearerGatewayEvents.Reading(
            record.optDouble("batteryLevel", 0),
            record.optBoolean("isCharging", false),
            record.has("latitude") ? record.optDouble("latitude") : null,
            record.has("longitude") ? record.optDouble("longitude") : null,
            record.has("hpe") ? record.optDouble("hpe") : null,
            wifis
        );
    }
}
