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
 * the same group). The running check-in comes from what the web app handed over (`WorkerStore`).
 * The reading is the battery, the last known position and the last Wi-Fi scan: mobile cells
 * and Bluetooth devices are not read here.
 * The alarm is stored (encrypted) before its first send, with its group id, its reading and
 * how to sign it; SOS-INIT goes first with the same "happened" on every try, SOS-FINAL only once
 * it was accepted, and an accepted event leaves the store before anything else. A refused send
 * is retried for as long as the check-in is stored, running and unanswered, with a growing,
 * capped delay and a network constraint (`EscalationRetryPolicy`); a retry warns no second time.
 */
public class CheckInEscalationWorker extends Worker {

    static final String TASK_NAME = "taskName";
    static final String TAG_KEY = "tag";
    /** The refused runs of the follow-up requests before this one. */
    static final String FAILURES = "failures";
    static final String CHECK_IN_KEY = "wearerCheckIn";
    private static final String PENDING_PREFIX = "pendingFinal:";
    private static final String CHANNEL_ID = "tolvi_wearer_app_noti";
    private static final String CHANNEL_NAME = "Tolvi Wearer App Notification";
    private static final long WAIT_MS = 20_000;
    private static final int TIME_LIMIT_MS = 30_000;
    private static final String TAG = "CheckInWorker";

    public CheckInEscalationWorker(@NonNull Context context, @NonNull WorkerParameters params) {
        super(context, params);
    }

    @NonNull
    @Override
    public Result doWork() {
        String taskName = getInputData().getString(TASK_NAME);
        if (taskName == null) return Result.success();
        String tag = getInputData().getString(TAG_KEY);
        if (tag == null || tag.isEmpty()) tag = taskName;
        WorkerStore store = new WorkerStore(getApplicationContext());
        JSONObject alarm = parse(store.get(PENDING_PREFIX + taskName));
        if (alarm != null) {
            // A retry of a raised alarm: no second warning, and only while it is still wanted.
            if (!stillWanted(alarm, read(store), taskName)) {
                forget(store, taskName);
                return Result.success();
            }
        } else {
            notifyWearer(taskName);
            long startedAt = System.currentTimeMillis();
            JSONObject atStart = read(store);
            try {
                Thread.sleep(WAIT_MS);
            } catch (InterruptedException e) {
                Thread.currentThread().interrupt();
                return Result.success();
            }
            // A check-out or an answer cancels the task: a stopped run sends nothing.
            if (isStopped()) return Result.success();
            JSONObject now = read(store);
            if (!stillMissed(atStart, now, taskName, startedAt)) return Result.success();
            alarm = raise(store, now, taskName);
            if (alarm == null) return Result.success();
        }
        boolean delivered = false;
        try {
            delivered = escalate(store, alarm, taskName);
        } catch (Exception e) {
            Log.d(TAG, "escalation failed: " + e.getClass().getSimpleName());
        }
        int failures = getInputData().getInt(FAILURES, 0) + getRunAttemptCount() + 1;
        EscalationRetryPolicy.Decision next = EscalationRetryPolicy.after(true, delivered, failures);
        switch (next.kind) {
            case BACKOFF:
                return Result.retry();
            case FOLLOW_UP:
                followUp(taskName, tag, failures, next.delaySeconds);
                return Result.success();
            default:
                return Result.success();
        }
    }

    /**
     * A new request of the task's tag (so that a check-out or an answer cancels it too), after
     * the capped delay, with a connected network.
     */
    private void followUp(String taskName, String tag, int failures, long delaySeconds) {
        OneTimeWorkRequest request = new OneTimeWorkRequest.Builder(CheckInEscalationWorker.class)
            .setInitialDelay(delaySeconds, TimeUnit.SECONDS)
            .setConstraints(new Constraints.Builder().setRequiredNetworkType(NetworkType.CONNECTED).build())
            .setBackoffCriteria(BackoffPolicy.EXPONENTIAL, EscalationRetryPolicy.BACKOFF_SECONDS, TimeUnit.SECONDS)
            .setInputData(
                new Data.Builder().putString(TASK_NAME, taskName).putString(TAG_KEY, tag).putInt(FAILURES, failures).build()
            )
            .addTag(tag)
            .build();
        WorkManager.getInstance(getApplicationContext()).enqueueUniqueWork(
            taskName + "#retry",
            ExistingWorkPolicy.REPLACE,
            request
        );
    }

    /**
     * Whether a raised alarm is still to be sent: its SOS-INIT was accepted (its SOS-FINAL is
     * owed), or its check-in is still stored, running, of this task and unanswered since.
     */
    static boolean stillWanted(JSONObject alarm, JSONObject checkIn, String taskName) {
        if ("SOS-FINAL".equals(alarm.optString("next"))) return true;
        if (checkIn == null) return false;
        String group = checkIn.optString("groupid", "");
        return (
            !group.isEmpty() &&
            group.equals(alarm.optString("groupid", "")) &&
            taskName.equals(checkIn.optString("tag", "")) &&
            checkIn.optLong("answeredAt", 0) < alarm.optLong("raisedAt", 0)
        );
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
     * raised, the reading, the next event and how to sign it. A store that fails is logged; the
     * alarm is sent all the same.
     */
    private JSONObject raise(WorkerStore store, JSONObject checkIn, String taskName) {
        try {
            WearerGatewayEvents.Reading reading = readPhone();
            JSONObject alarm = new JSONObject();
            alarm.put("groupid", checkIn.getString("groupid"));
            alarm.put("raisedAt", System.currentTimeMillis());
            alarm.put("next", "SOS-INIT");
            alarm.put("gateway", checkIn.optString("gateway", ""));
            alarm.put("appId", checkIn.optString("appId", ""));
            alarm.put("appToken", checkIn.optString("appToken", ""));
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
            keep(store, taskName, alarm);
            return alarm;
        } catch (Exception e) {
            Log.d(TAG, "the alarm could not be made: " + e.getClass().getSimpleName());
            return null;
        }
    }

    private static void keep(WorkerStore store, String taskName, JSONObject alarm) {
        try {
            store.put(PENDING_PREFIX + taskName, alarm.toString());
        } catch (Exception e) {
            Log.d(TAG, "the alarm could not be stored: " + e.getClass().getSimpleName());
        }
    }

    /** Sends what the alarm still owes, in order; true once the gateway accepted the pair. */
    private boolean escalate(WorkerStore store, JSONObject alarm, String taskName) throws Exception {
        String group = alarm.getString("groupid");
        WearerGatewayEvents.Reading reading = readingOf(alarm);
        if (!"SOS-FINAL".equals(alarm.optString("next"))) {
            long raisedAt = alarm.getLong("raisedAt");
            String init = WearerGatewayEvents.sosDetails("SOS-INIT", raisedAt, reading, group);
            if (!send(alarm, "SOS-INIT", init)) return false;
            // Accepted: out of the store before anything else.
            alarm.put("next", "SOS-FINAL");
            keep(store, taskName, alarm);
        }
        String finalDetails = WearerGatewayEvents.sosDetails("SOS-FINAL", System.currentTimeMillis(), reading, group);
        boolean sent = send(alarm, "SOS-FINAL", finalDetails);
        Log.d(TAG, "SOS-FINAL " + (sent ? "accepted" : "refused"));
        if (sent) forget(store, taskName);
        return sent;
    }

    private static void forget(WorkerStore store, String taskName) {
        try {
            store.put(PENDING_PREFIX + taskName, null);
        } catch (Exception ignored) {
            // Nothing pending to forget.
        }
    }

    /** Posts one event, signed as the alarm says; true when the gateway answered status 0. */
    private boolean send(JSONObject alarm, String event, String details) throws Exception {
        String gateway = alarm.optString("gateway", "");
        if (!gateway.startsWith("https://")) return false;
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
            if (connection.getResponseCode() / 100 != 2) return false;
            try (InputStream in = connection.getInputStream()) {
                String reply = new String(readAll(in), StandardCharsets.UTF_8);
                return new JSONObject(reply).optInt("status", -1) == 0;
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

    private static JSONObject read(WorkerStore store) {
        return parse(store.get(CHECK_IN_KEY));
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
