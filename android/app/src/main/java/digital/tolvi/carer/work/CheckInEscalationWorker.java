package digital.tolvi.carer.work;

import android.Manifest;
import android.app.NotificationChannel;
import android.app.NotificationManager;
import android.content.Context;
import android.content.Intent;
import android.content.IntentFilter;
import android.content.pm.PackageManager;
import android.location.Location;
import android.location.LocationManager;
import android.net.wifi.ScanResult;
import android.net.wifi.WifiManager;
import android.os.BatteryManager;
import android.os.Build;
import android.util.Log;
import androidx.annotation.NonNull;
import androidx.core.app.NotificationCompat;
import androidx.core.app.NotificationManagerCompat;
import androidx.core.content.ContextCompat;
import androidx.work.BackoffPolicy;
import androidx.work.Constraints;
import androidx.work.Data;
import androidx.work.ExistingWorkPolicy;
import androidx.work.NetworkType;
import androidx.work.OneTimeWorkRequest;
import androidx.work.WorkInfo;
import androidx.work.WorkManager;
import androidx.work.Worker;
import androidx.work.WorkerParameters;
import java.io.InputStream;
import java.io.OutputStream;
import java.net.HttpURLConnection;
import java.net.URL;
import java.net.URLEncoder;
import java.nio.charset.StandardCharsets;
import java.util.ArrayList;
import java.util.List;
import java.util.Map;
import java.util.concurrent.TimeUnit;
import org.json.JSONArray;
import org.json.JSONObject;

/**
 * One run of a check-in task, with or without the web view: warns the wearer, gives them 20
 * seconds, and unless they reacted raises the SOS of the check-in (SOS-INIT, then SOS-FINAL of
 * the same group). The running check-in comes from what the web app handed over (`WorkerShare`).
 * The reading is the battery, the last known position and the last Wi-Fi scan: mobile cells
 * and Bluetooth devices are not read here.
 * The alarm is stored (encrypted, in the alarm store) before its first send, with its group
 * id, its reading and how to sign it, and from then on is the business of its own delivery run,
 * under a tag of its own: a check-out, an answer, a sign-out or a cancellation of every task
 * never stops it. SOS-INIT goes first with the same "happened" on every try, SOS-FINAL only once
 * it was accepted, and an accepted event leaves the store before anything else. A refusal that
 * can pass later is retried without a limit, with a growing, capped delay and a network
 * constraint (`EscalationRetryPolicy`); one that cannot pass with the same signature is signed
 * again once with the signing the web app last handed over, and if refused again, kept and
 * counted as waiting, but no longer sent.
 */
public class CheckInEscalationWorker extends Worker {

    static final String TASK_NAME = "taskName";
    static final String TAG_KEY = "tag";
    /** The refused runs of the follow-up requests before this one. */
    static final String FAILURES = "failures";
    /** What a delivery run sends: the alarm's key in the alarm store. */
    static final String ALARM_KEY = "alarm";
    /** The tag of every alarm's delivery: never a check-in's, so that its cancellation spares it. */
    static final String DELIVERY_TAG = "wearerAlarmDelivery";
    static final String CHECK_IN_KEY = WorkerShare.CHECK_IN_KEY;
    /** Gateway statuses that the same signed event can never pass: a bad request or signature. */
    private static final int STATUS_BAD_REQUEST = 1;
    private static final int STATUS_BAD_SIGNATURE = 3;
    /** A send that got no gateway answer (no network, a time-out, a server error). */
    private static final int NO_ANSWER = -1;
    private static final String CHANNEL_ID = "tolvi_wearer_app_noti";
    private static final String CHANNEL_NAME = "Tolvi Wearer App Notification";
    private static final long WAIT_MS = 20_000;
    private static final int TIME_LIMIT_MS = 30_000;
    private static final String TAG = "CheckInWorker";

    private enum Outcome {
        DELIVERED,
        /** Can pass later: tried again. */
        RETRY,
        /** Cannot pass with this signature. */
        REFUSED,
    }

    public CheckInEscalationWorker(@NonNull Context context, @NonNull WorkerParameters params) {
        super(context, params);
    }

    @NonNull
    @Override
    public Result doWork() {
        WorkerShare share = WorkerStore.share(getApplicationContext());
        String alarmKey = getInputData().getString(ALARM_KEY);
        if (alarmKey != null) return deliver(share, alarmKey);
        String taskName = getInputData().getString(TASK_NAME);
        if (taskName == null) return Result.success();
        // An alarm whose delivery was lost (the process ended between storing and scheduling).
        scheduleDeliveries(getApplicationContext(), share);
        notifyWearer(taskName);
        long startedAt = System.currentTimeMillis();
        JSONObject atStart = read(share);
        try {
            Thread.sleep(WAIT_MS);
        } catch (InterruptedException e) {
            Thread.currentThread().interrupt();
            return Result.success();
        }
        // A check-out or an answer cancels the task: a stopped run raises nothing.
        if (isStopped()) return Result.success();
        JSONObject now = read(share);
        if (!stillMissed(atStart, now, taskName, startedAt)) return Result.success();
        String key = raise(share, now, taskName);
        if (key != null) scheduleDelivery(getApplicationContext(), key, 0, 0, ExistingWorkPolicy.KEEP);
        return Result.success();
    }

    /** One try of an alarm's delivery, and what follows it. */
    private Result deliver(WorkerShare share, String key) {
        JSONObject alarm = parse(share.alarms.get(key));
        // Delivered, refused for good or dropped by the wearer meanwhile.
        if (alarm == null) return Result.success();
        Outcome outcome = tryToSend(share, key, alarm);
        if (outcome == Outcome.REFUSED && signAgain(share, key, alarm)) outcome = tryToSend(share, key, alarm);
        if (outcome == Outcome.DELIVERED) return Result.success();
        if (outcome == Outcome.REFUSED) {
            try {
                share.markRefused(key, alarm.toString());
            } catch (Exception e) {
                Log.d(TAG, "the refused alarm could not be kept aside: " + e.getClass().getSimpleName());
            }
            return Result.success();
        }
        int failures = getInputData().getInt(FAILURES, 0) + getRunAttemptCount() + 1;
        EscalationRetryPolicy.Decision next = EscalationRetryPolicy.after(true, false, failures);
        if (next.kind == EscalationRetryPolicy.Kind.BACKOFF) return Result.retry();
        if (next.kind == EscalationRetryPolicy.Kind.FOLLOW_UP) {
            // After this run, in the same unique chain: never a second chain for one alarm.
            scheduleDelivery(getApplicationContext(), key, next.delaySeconds, failures, ExistingWorkPolicy.APPEND_OR_REPLACE);
        }
        return Result.success();
    }

    private Outcome tryToSend(WorkerShare share, String key, JSONObject alarm) {
        try {
            return escalate(share, key, alarm);
        } catch (Exception e) {
            Log.d(TAG, "escalation failed: " + e.getClass().getSimpleName());
            return Outcome.RETRY;
        }
    }

    /**
     * Signs a refused alarm again, once, with the signing the web app handed over last (the
     * running check-in's, else the one kept after it); false when there is nothing else to try.
     */
    private static boolean signAgain(WorkerShare share, String key, JSONObject alarm) {
        if (alarm.optBoolean("signedAgain", false)) return false;
        JSONObject signing = read(share);
        if (signing == null) signing = parse(share.alarms.get(WorkerShare.SIGNING_KEY));
        if (signing == null) return false;
        String appId = signing.optString("appId", "");
        String appToken = signing.optString("appToken", "");
        String gateway = signing.optString("gateway", "");
        boolean same =
            appId.equals(alarm.optString("appId", "")) &&
            appToken.equals(alarm.optString("appToken", "")) &&
            gateway.equals(alarm.optString("gateway", ""));
        if (same || appToken.isEmpty()) return false;
        try {
            alarm.put("appId", appId);
            alarm.put("appToken", appToken);
            if (!gateway.isEmpty()) alarm.put("gateway", gateway);
            alarm.put("signedAgain", true);
        } catch (Exception e) {
            return false;
        }
        keep(share, key, alarm);
        return true;
    }

    /**
     * The delivery run of one stored alarm, under the delivery tag and a unique name of its own,
     * with a connected network.
     */
    static void scheduleDelivery(Context context, String key, long delaySeconds, int failures, ExistingWorkPolicy policy) {
        OneTimeWorkRequest request = new OneTimeWorkRequest.Builder(CheckInEscalationWorker.class)
            .setInitialDelay(delaySeconds, TimeUnit.SECONDS)
            .setConstraints(new Constraints.Builder().setRequiredNetworkType(NetworkType.CONNECTED).build())
            .setBackoffCriteria(BackoffPolicy.EXPONENTIAL, EscalationRetryPolicy.BACKOFF_SECONDS, TimeUnit.SECONDS)
            .setInputData(new Data.Builder().putString(ALARM_KEY, key).putInt(FAILURES, failures).build())
            .addTag(DELIVERY_TAG)
            .build();
        WorkManager.getInstance(context).enqueueUniqueWork("alarmDelivery:" + key, policy, request);
    }

    /**
     * The wearer's Retry of one alarm: its delivery runs now, replacing a run that waits for its
     * delay; a run of it that is sending now is left to finish (two runs never send one alarm).
     */
    static void deliverNow(Context context, String key) {
        try {
            List<WorkInfo> runs = WorkManager.getInstance(context)
                .getWorkInfosForUniqueWork("alarmDelivery:" + key)
                .get(5, TimeUnit.SECONDS);
            for (WorkInfo run : runs) if (run.getState() == WorkInfo.State.RUNNING) return;
        } catch (Exception e) {
            Log.d(TAG, "the alarm's runs could not be read: " + e.getClass().getSimpleName());
        }
        scheduleDelivery(context, key, 0, 0, ExistingWorkPolicy.REPLACE);
    }

    /** A refused alarm's stored text, fit to be signed again once more (the wearer's Retry). */
    static String reopened(String json) {
        JSONObject alarm = parse(json);
        if (alarm == null) return json;
        alarm.remove("signedAgain");
        return alarm.toString();
    }

    /** A delivery run for every stored alarm still to be sent that has none waiting. */
    static void scheduleDeliveries(Context context, WorkerShare share) {
        for (String key : share.deliverable()) scheduleDelivery(context, key, 0, 0, ExistingWorkPolicy.KEEP);
    }

    /** Same check-in as at the start, its tag is this task, and no answer since the start. */
    static boolean stillMissed(JSONObject atStart, JSONObject now, String taskName, long startedAt) {
        if (atStart == null || now == null) return false;
        String group = now.optString("groupid", "");
        return (
            !group.isEmpty() &&
            group.equals(atStart.optString("groupid", "")) &&
            taskName.equals(now.optString("tag", "")) &&
            now.optLong("answeredAt", 0) < startedAt
        );
    }

    /**
     * The alarm of a missed check-in, stored before its first send: its group id, when it was
     * raised, the reading, the next event and how to sign it; its key in the alarm store, or
     * null when it could not be made or stored. One alarm of a check-in's group and task is
     * on its way at most: a later miss while it waits raises none.
     */
    private String raise(WorkerShare share, JSONObject checkIn, String taskName) {
        try {
            String group = checkIn.getString("groupid");
            String key = WorkerShare.ALARM_PREFIX + taskName + "@" + group;
            if (share.alarms.get(key) != null) return key;
            JSONObject alarm = new JSONObject();
            alarm.put("groupid", group);
            alarm.put("raisedAt", System.currentTimeMillis());
            alarm.put("next", "SOS-INIT");
            alarm.put("gateway", checkIn.optString("gateway", ""));
            alarm.put("appId", checkIn.optString("appId", ""));
            alarm.put("appToken", checkIn.optString("appToken", ""));
            // Stored before the phone is read: a reading that fails sends the alarm without it.
            boolean stored = true;
            try {
                share.alarms.put(key, alarm.toString());
            } catch (Exception e) {
                stored = false;
                Log.d(TAG, "the alarm could not be stored: " + e.getClass().getSimpleName());
            }
            WearerGatewayEvents.Reading reading = null;
            try {
                reading = readPhone();
            } catch (Exception e) {
                Log.d(TAG, "the phone could not be read: " + e.getClass().getSimpleName());
            }
            if (reading != null) addReading(alarm, reading);
            if (!stored) {
                // Nowhere to keep it: one try now, all the same.
                tryToSend(share, key, alarm);
                return null;
            }
            keep(share, key, alarm);
            return key;
        } catch (Exception e) {
            Log.d(TAG, "the alarm could not be made: " + e.getClass().getSimpleName());
            return null;
        }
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

    private static void keep(WorkerShare share, String key, JSONObject alarm) {
        try {
            share.alarms.put(key, alarm.toString());
        } catch (Exception e) {
            Log.d(TAG, "the alarm could not be stored: " + e.getClass().getSimpleName());
        }
    }

    /** Sends what the alarm still owes, in order; delivered once the gateway accepted the pair. */
    private Outcome escalate(WorkerShare share, String key, JSONObject alarm) throws Exception {
        String group = alarm.getString("groupid");
        WearerGatewayEvents.Reading reading = readingOf(alarm);
        if (!"SOS-FINAL".equals(alarm.optString("next"))) {
            long raisedAt = alarm.getLong("raisedAt");
            String init = WearerGatewayEvents.sosDetails("SOS-INIT", raisedAt, reading, group);
            Outcome sent = outcomeOf(send(alarm, "SOS-INIT", init));
            if (sent != Outcome.DELIVERED) return sent;
            // Accepted: out of the store before anything else.
            alarm.put("next", "SOS-FINAL");
            keep(share, key, alarm);
        }
        String finalDetails = WearerGatewayEvents.sosDetails("SOS-FINAL", System.currentTimeMillis(), reading, group);
        Outcome sent = outcomeOf(send(alarm, "SOS-FINAL", finalDetails));
        Log.d(TAG, "SOS-FINAL " + sent);
        if (sent == Outcome.DELIVERED) share.alarms.put(key, null);
        return sent;
    }

    private static Outcome outcomeOf(int status) {
        if (status == 0) return Outcome.DELIVERED;
        return status == STATUS_BAD_SIGNATURE || status == STATUS_BAD_REQUEST ? Outcome.REFUSED : Outcome.RETRY;
    }

    /**
     * Posts one event, signed as the alarm says: the gateway's status, or `NO_ANSWER` when none
     * came (no network, a time-out, an HTTP error or an unreadable reply).
     */
    private int send(JSONObject alarm, String event, String details) throws Exception {
        String gateway = alarm.optString("gateway", "");
        if (!gateway.startsWith("https://")) return NO_ANSWER;
        Map<String, String> params = WearerGatewayEvents.sign(
            alarm.optString("appId", ""),
            alarm.optString("appToken", ""),
            event,
            details,
            System.currentTimeMillis()
        );
        StringBuilder query = new StringBuilder();
        for (Map.Entry<String, String> entry : params.entrySet()) {
            query.append(query.length() == 0 ? '?' : '&');
            query.append(URLEncoder.encode(entry.getKey(), "UTF-8")).append('=');
            query.append(URLEncoder.encode(entry.getValue(), "UTF-8").replace("+", "%20"));
        }
        HttpURLConnection connection = (HttpURLConnection) new URL(gateway + query).openConnection();
        try {
            connection.setRequestMethod("POST");
            connection.setConnectTimeout(TIME_LIMIT_MS);
            connection.setReadTimeout(TIME_LIMIT_MS);
            connection.setDoOutput(true);
            try (OutputStream body = connection.getOutputStream()) {
                body.flush();
            }
            if (connection.getResponseCode() / 100 != 2) return NO_ANSWER;
            try (InputStream in = connection.getInputStream()) {
                String reply = new String(readAll(in), StandardCharsets.UTF_8);
                return new JSONObject(reply).optInt("status", NO_ANSWER);
            } catch (org.json.JSONException e) {
                return NO_ANSWER;
            }
        } finally {
            connection.disconnect();
        }
    }

    private static byte[] readAll(InputStream in) throws java.io.IOException {
        java.io.ByteArrayOutputStream out = new java.io.ByteArrayOutputStream();
        byte[] buffer = new byte[4096];
        int n;
        while ((n = in.read(buffer)) > 0 && out.size() < 1 << 20) out.write(buffer, 0, n);
        return out.toByteArray();
    }

    /** The access points of the phone's last Wi-Fi scan (no new scan is started). */
    private List<WearerGatewayEvents.Wifi> lastWifiScan() {
        List<WearerGatewayEvents.Wifi> wifis = new ArrayList<>();
        if (!granted(Manifest.permission.ACCESS_FINE_LOCATION)) return wifis;
        WifiManager manager = (WifiManager) getApplicationContext().getSystemService(Context.WIFI_SERVICE);
        if (manager == null) return wifis;
        try {
            for (ScanResult result : manager.getScanResults()) {
                String ssid = result.SSID == null ? "" : result.SSID;
                String mac = result.BSSID == null ? "" : result.BSSID;
                if (ssid.isEmpty() || mac.isEmpty()) continue;
                wifis.add(
                    new WearerGatewayEvents.Wifi(ssid, WearerGatewayEvents.channelOf(result.frequency), result.level, mac)
                );
            }
        } catch (SecurityException ignored) {
            // No scan results for the app.
        }
        return wifis;
    }

    /**
     * Battery, the last known position and the last Wi-Fi scan; Bluetooth and the location
     * service are left as they are.
     */
    private WearerGatewayEvents.Reading readPhone() {
        Context context = getApplicationContext();
        Intent battery = context.registerReceiver(null, new IntentFilter(Intent.ACTION_BATTERY_CHANGED));
        double level = 0;
        boolean charging = false;
        if (battery != null) {
            int raw = battery.getIntExtra(BatteryManager.EXTRA_LEVEL, -1);
            int scale = battery.getIntExtra(BatteryManager.EXTRA_SCALE, -1);
            if (raw >= 0 && scale > 0) level = Math.round(raw * 100.0 / scale);
            int status = battery.getIntExtra(BatteryManager.EXTRA_STATUS, -1);
            charging = status == BatteryManager.BATTERY_STATUS_CHARGING || status == BatteryManager.BATTERY_STATUS_FULL;
        }
        Location best = null;
        boolean fine = granted(Manifest.permission.ACCESS_FINE_LOCATION);
        if (fine || granted(Manifest.permission.ACCESS_COARSE_LOCATION)) {
            LocationManager manager = (LocationManager) context.getSystemService(Context.LOCATION_SERVICE);
            if (manager != null) {
                for (String provider : manager.getProviders(true)) {
                    try {
                        Location last = manager.getLastKnownLocation(provider);
                        if (last != null && (best == null || last.getTime() > best.getTime())) best = last;
                    } catch (SecurityException ignored) {
                        // That provider is not allowed.
                    }
                }
            }
        }
        List<WearerGatewayEvents.Wifi> wifis = lastWifiScan();
        return best == null
            ? new WearerGatewayEvents.Reading(level, charging, null, null, null, wifis)
            : new WearerGatewayEvents.Reading(
                  level,
                  charging,
                  best.getLatitude(),
                  best.getLongitude(),
                  best.hasAccuracy() ? (double) best.getAccuracy() : 0.0,
                  wifis
              );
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

    private boolean granted(String permission) {
        return ContextCompat.checkSelfPermission(getApplicationContext(), permission) == PackageManager.PERMISSION_GRANTED;
    }

    /** The fixed English warning of the task's kind, one notification id per task name. */
    private void notifyWearer(String taskName) {
        Context context = getApplicationContext();
        boolean periodic = !taskName.contains("manualCheckOut") && taskName.contains("periodCheckIn");
        String title = periodic ? "It's time for Period Check In" : "It's time for Manual Check Out";
        String body = periodic
            ? "You need to open the app and Check In before the alert is sent"
            : "You need to open the app and Check Out before the alert is sent";
        if (Build.VERSION.SDK_INT >= 26) {
            NotificationManager manager = context.getSystemService(NotificationManager.class);
            if (manager != null) {
                manager.createNotificationChannel(
                    new NotificationChannel(CHANNEL_ID, CHANNEL_NAME, NotificationManager.IMPORTANCE_HIGH)
                );
            }
        }
        if (Build.VERSION.SDK_INT >= 33 && !granted(Manifest.permission.POST_NOTIFICATIONS)) return;
        NotificationCompat.Builder builder = new NotificationCompat.Builder(context, CHANNEL_ID)
            .setSmallIcon(context.getApplicationInfo().icon)
            .setContentTitle(title)
            .setContentText(body)
            .setPriority(NotificationCompat.PRIORITY_HIGH)
            .setAutoCancel(true);
        try {
            NotificationManagerCompat.from(context).notify(notificationId(taskName), builder.build());
        } catch (SecurityException ignored) {
            // Notifications are off for the app.
        }
    }

    /** FNV-1a of the task name as a positive 31-bit number, as the web app computes it. */
    static int notificationId(String taskName) {
        int hash = 0x811c9dc5;
        for (int i = 0; i < taskName.length(); i++) {
            hash ^= taskName.charAt(i);
            hash *= 0x01000193;
        }
        return hash & 0x7fffffff;
    }

    private static JSONObject read(WorkerShare share) {
        return parse(share.checkIns.get(CHECK_IN_KEY));
    }

    private static JSONObject parse(String text) {
        if (text == null) return null;
        try {
            return new JSONObject(text);
        } catch (Exception e) {
            return null;
        }
    }
}
