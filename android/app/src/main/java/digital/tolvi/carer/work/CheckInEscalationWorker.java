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
import org.json.JSONObject;

/**
 * One run of a check-in task, with or without the web view: warns the wearer, gives them 20
 * seconds, and unless they reacted raises the SOS of the check-in (SOS-INIT, then SOS-FINAL of
 * the same group). The running check-in comes from what the web app handed over (`WorkerShare`),
 * with the account that started it and how it signed then: it is raised and sent as that
 * account, whoever signed in since. The reading is the battery, the last known position and
 * the last Wi-Fi scan: mobile cells and Bluetooth devices are not read here.
 * The alarm is stored (encrypted, in the alarm store) before its first send, and from then on
 * is the business of its own delivery run, under a tag of its own: a check-out, an answer, a
 * sign-out or a cancellation of every task never stops it (`AlarmDelivery` sends it). A refusal
 * that can pass later is retried without a limit, with a growing, capped delay and a network
 * constraint (`EscalationRetryPolicy`); one that cannot pass with the same signature is signed
 * again once with its account's signing as the web app last handed it over, and if refused
 * again, kept and counted as waiting, but no longer sent.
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
    private static final String CHANNEL_ID = "tolvi_wearer_app_noti";
    private static final String CHANNEL_NAME = "Tolvi Wearer App Notification";
    private static final long WAIT_MS = 20_000;
    private static final int TIME_LIMIT_MS = 30_000;
    private static final String TAG = "CheckInWorker";

    public CheckInEscalationWorker(@NonNull Context context, @NonNull WorkerParameters params) {
        super(context, params);
    }

    private AlarmDelivery delivery(WorkerShare share) {
        return new AlarmDelivery(share, CheckInEscalationWorker::post, System::currentTimeMillis, (m) -> Log.d(TAG, m));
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
        String key = delivery(share).runCheckIn(
            taskName,
            () -> {
                try {
                    Thread.sleep(WAIT_MS);
                } catch (InterruptedException e) {
                    Thread.currentThread().interrupt();
                    return false;
                }
                // A check-out or an answer cancels the task: a stopped run raises nothing.
                return !isStopped();
            },
            this::readPhone
        );
        if (key != null) scheduleDelivery(getApplicationContext(), key, 0, 0, ExistingWorkPolicy.KEEP);
        return Result.success();
    }

    /** One try of an alarm's delivery, and what follows it. */
    private Result deliver(WorkerShare share, String key) {
        AlarmDelivery.Outcome outcome = delivery(share).deliver(key);
        if (outcome != AlarmDelivery.Outcome.RETRY) return Result.success();
        int failures = getInputData().getInt(FAILURES, 0) + getRunAttemptCount() + 1;
        EscalationRetryPolicy.Decision next = EscalationRetryPolicy.after(true, false, failures);
        if (next.kind == EscalationRetryPolicy.Kind.BACKOFF) return Result.retry();
        if (next.kind == EscalationRetryPolicy.Kind.FOLLOW_UP) {
            // After this run, in the same unique chain: never a second chain for one alarm.
            scheduleDelivery(getApplicationContext(), key, next.delaySeconds, failures, ExistingWorkPolicy.APPEND_OR_REPLACE);
        }
        return Result.success();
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
        WorkManager.getInstance(context).enqueueUniqueWork(deliveryName(key), policy, request);
    }

    /** The unique name of an alarm's delivery runs. */
    static String deliveryName(String key) {
        return "alarmDelivery:" + key;
    }

    /**
     * The wearer's Retry of one alarm: its delivery runs now, replacing a run that waits for its
     * delay; a run of it that is sending now is left to finish (two runs never send one alarm).
     */
    static void deliverNow(Context context, String key) {
        try {
            List<WorkInfo> runs = WorkManager.getInstance(context)
                .getWorkInfosForUniqueWork(deliveryName(key))
                .get(5, TimeUnit.SECONDS);
            for (WorkInfo run : runs) if (run.getState() == WorkInfo.State.RUNNING) return;
        } catch (Exception e) {
            Log.d(TAG, "the alarm's runs could not be read: " + e.getClass().getSimpleName());
        }
        scheduleDelivery(context, key, 0, 0, ExistingWorkPolicy.REPLACE);
    }

    /** A delivery run for every stored alarm still to be sent that has none waiting. */
    static void scheduleDeliveries(Context context, WorkerShare share) {
        for (String key : share.deliverable()) scheduleDelivery(context, key, 0, 0, ExistingWorkPolicy.KEEP);
    }

    /**
     * Posts one event's parameters as the query of an empty POST: the gateway's status, or
     * `NO_ANSWER` when none came (no network, a time-out, an HTTP error or an unreadable reply).
     */
    private static int post(String gateway, Map<String, String> params) throws Exception {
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
            if (connection.getResponseCode() / 100 != 2) return AlarmDelivery.NO_ANSWER;
            try (InputStream in = connection.getInputStream()) {
                String reply = new String(readAll(in), StandardCharsets.UTF_8);
                return new JSONObject(reply).optInt("status", AlarmDelivery.NO_ANSWER);
            } catch (org.json.JSONException e) {
                return AlarmDelivery.NO_ANSWER;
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
            NotificationManagerCompat.from(context).notify(AlarmDelivery.notificationId(taskName), builder.build());
        } catch (SecurityException ignored) {
            // Notifications are off for the app.
        }
    }
}
