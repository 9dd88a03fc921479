package digital.tolvi.carer;

import android.app.NotificationChannel;
import android.app.NotificationManager;
import android.app.PendingIntent;
import android.content.Context;
import android.content.Intent;
import android.media.AudioAttributes;
import android.media.RingtoneManager;
import android.os.Build;
import android.os.Handler;
import android.os.Looper;
import androidx.annotation.Nullable;
import androidx.core.app.NotificationCompat;
import androidx.core.app.NotificationManagerCompat;
import androidx.core.app.Person;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.HashMap;
import java.util.Map;

/**
 * The system's incoming-call screen for a call that rings while the app is in the background: a
 * call-style notification with a full-screen intent on the "Incoming Calls" channel, Accept and
 * Decline on it. It rings for the given limit; then it is taken away and, where asked, a
 * missed-call notice is left on the "Missed Calls" channel. Accept and Decline are reported as
 * the "callEvent" event ({"type": "accept" | "decline", "id"}); the end of the ring limit as
 * {"type": "other", "name": "timeout"}.
 */
@CapacitorPlugin(name = "XCallKeep")
public class XCallKeepPlugin extends Plugin {

    static final String ACTION_ACCEPT = "digital.tolvi.carer.CALL_ACCEPT";
    static final String ACTION_DECLINE = "digital.tolvi.carer.CALL_DECLINE";
    static final String EXTRA_ID = "callId";

    private static final String INCOMING_CHANNEL = "tolvi_incoming_calls";
    private static final String MISSED_CHANNEL = "tolvi_missed_calls";

    /** The plugin of the running bridge, for the Decline receiver. */
    @Nullable
    private static XCallKeepPlugin live;

    private final Handler handler = new Handler(Looper.getMainLooper());
    /** Calls on screen: id → what the missed-call notice needs and the ring limit's end. */
    private final Map<String, Shown> shown = new HashMap<>();

    private static final class Shown {
        final JSObject params;
        final Runnable timeout;

        Shown(JSObject params, Runnable timeout) {
            this.params = params;
            this.timeout = timeout;
        }
    }

    @Override
    public void load() {
        live = this;
        Intent start = getActivity() != null ? getActivity().getIntent() : null;
        if (start != null) handleOnNewIntent(start);
    }

    @Override
    protected void handleOnDestroy() {
        if (live == this) live = null;
        handler.removeCallbacksAndMessages(null);
    }

    @Override
    protected void handleOnNewIntent(Intent intent) {
        if (!ACTION_ACCEPT.equals(intent.getAction())) return;
        String id = intent.getStringExtra(EXTRA_ID);
        intent.setAction(Intent.ACTION_MAIN); // handled once, not again on a restart
        if (id != null) answered(id, "accept");
    }

    /** Decline pressed on the notification (from {@link CallKeepActionReceiver}). */
    static void declined(Context context, String id) {
        XCallKeepPlugin plugin = live;
        if (plugin != null) {
            plugin.answered(id, "decline");
        } else {
            NotificationManagerCompat.from(context).cancel(notificationId(id));
        }
    }

    private void answered(String id, String type) {
        handler.post(() -> {
            remove(id);
            JSObject event = new JSObject();
            event.put("type", type);
            event.put("id", id);
            notifyListeners("callEvent", event, true);
        });
    }

    @PluginMethod
    public void show(PluginCall call) {
        JSObject params = call.getData();
        String id = params.getString("id", "");
        if (id.isEmpty()) {
            call.reject("an id is required");
            return;
        }
        long duration = params.getInteger("duration", 30_000);
        handler.post(() -> {
            remove(id);
            createChannels(params);
            Context context = getContext();
            Person caller = new Person.Builder().setName(params.getString("nameCaller", "")).setImportant(true).build();
            PendingIntent accept = PendingIntent.getActivity(
                context,
                notificationId(id),
                new Intent(context, MainActivity.class)
                    .setAction(ACTION_ACCEPT)
                    .putExtra(EXTRA_ID, id)
                    .addFlags(Intent.FLAG_ACTIVITY_SINGLE_TOP | Intent.FLAG_ACTIVITY_NEW_TASK),
                PendingIntent.FLAG_UPDATE_CURRENT | PendingIntent.FLAG_IMMUTABLE
            );
            PendingIntent decline = PendingIntent.getBroadcast(
                context,
                notificationId(id),
                new Intent(context, CallKeepActionReceiver.class).setAction(ACTION_DECLINE).putExtra(EXTRA_ID, id),
                PendingIntent.FLAG_UPDATE_CURRENT | PendingIntent.FLAG_IMMUTABLE
            );
            NotificationCompat.Builder builder = new NotificationCompat.Builder(context, INCOMING_CHANNEL)
                .setSmallIcon(R.mipmap.ic_launcher)
                .setContentTitle(params.getString("appName", ""))
                .setContentText(params.getString("nameCaller", ""))
                .setCategory(NotificationCompat.CATEGORY_CALL)
                .setPriority(NotificationCompat.PRIORITY_MAX)
                .setOngoing(true)
                .setAutoCancel(false)
                .setTimeoutAfter(duration)
                .setFullScreenIntent(accept, true)
                .setStyle(NotificationCompat.CallStyle.forIncomingCall(caller, decline, accept));
            String accent = params.getString("accentColor", "");
            if (accent.matches("#[0-9a-fA-F]{6}")) builder.setColor(android.graphics.Color.parseColor(accent));
            try {
                NotificationManagerCompat.from(context).notify(notificationId(id), builder.build());
            } catch (SecurityException refused) {
                // No permission to notify: the call still rings in the app when it is opened.
            }
            Runnable timeout = () -> ringLimitReached(id);
            shown.put(id, new Shown(params, timeout));
            handler.postDelayed(timeout, duration);
        });
        call.resolve();
    }

    @PluginMethod
    public void end(PluginCall call) {
        String id = call.getString("id", "");
        handler.post(() -> remove(id));
        call.resolve();
    }

    @PluginMethod
    public void endAll(PluginCall call) {
        handler.post(() -> {
            for (String id : shown.keySet().toArray(new String[0])) remove(id);
        });
        call.resolve();
    }

    private void remove(String id) {
        Shown call = shown.remove(id);
        if (call != null) handler.removeCallbacks(call.timeout);
        NotificationManagerCompat.from(getContext()).cancel(notificationId(id));
    }

    private void ringLimitReached(String id) {
        Shown call = shown.get(id);
        remove(id);
        if (call == null) return;
        if (call.params.getBool("showMissedCallNotification", false)) showMissed(id, call.params);
        JSObject event = new JSObject();
        event.put("type", "other");
        event.put("name", "timeout");
        notifyListeners("callEvent", event, true);
    }

    private void showMissed(String id, JSObject params) {
        Context context = getContext();
        PendingIntent open = PendingIntent.getActivity(
            context,
            notificationId(id) + 1,
            new Intent(context, MainActivity.class).addFlags(Intent.FLAG_ACTIVITY_SINGLE_TOP | Intent.FLAG_ACTIVITY_NEW_TASK),
            PendingIntent.FLAG_UPDATE_CURRENT | PendingIntent.FLAG_IMMUTABLE
        );
        NotificationCompat.Builder builder = new NotificationCompat.Builder(context, MISSED_CHANNEL)
            .setSmallIcon(R.mipmap.ic_launcher)
            .setContentTitle(params.getString("missedCallText", "Missed call"))
            .setContentText(params.getString("nameCaller", ""))
            .setCategory(NotificationCompat.CATEGORY_MISSED_CALL)
            .setAutoCancel(true)
            .setContentIntent(open)
            .addAction(0, params.getString("callbackText", "Call back"), open);
        try {
            NotificationManagerCompat.from(context).notify(notificationId(id) + 1, builder.build());
        } catch (SecurityException refused) {
            // No permission to notify.
        }
    }

    private void createChannels(JSObject params) {
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.O) return;
        NotificationManager manager = (NotificationManager) getContext().getSystemService(Context.NOTIFICATION_SERVICE);
        if (manager == null) return;
        NotificationChannel incoming = new NotificationChannel(
            INCOMING_CHANNEL,
            params.getString("incomingChannelName", "Incoming Calls"),
            NotificationManager.IMPORTANCE_HIGH
        );
        incoming.setSound(
            RingtoneManager.getDefaultUri(RingtoneManager.TYPE_RINGTONE),
            new AudioAttributes.Builder().setUsage(AudioAttributes.USAGE_NOTIFICATION_RINGTONE).build()
        );
        incoming.enableVibration(true);
        NotificationChannel missed = new NotificationChannel(
            MISSED_CHANNEL,
            params.getString("missedChannelName", "Missed Calls"),
            NotificationManager.IMPORTANCE_DEFAULT
        );
        manager.createNotificationChannel(incoming);
        manager.createNotificationChannel(missed);
    }

    /** The call's id as a notification id (ids are decimal texts up to 2^32). */
    static int notificationId(String id) {
        return (id.hashCode() & 0x3fffffff) << 1;
    }
}
