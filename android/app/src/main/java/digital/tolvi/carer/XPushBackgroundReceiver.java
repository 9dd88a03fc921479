package digital.tolvi.carer;

import android.content.BroadcastReceiver;
import android.content.Context;
import android.content.Intent;
import android.content.SharedPreferences;
import android.os.Bundle;
import android.util.Log;
import java.util.ArrayList;
import java.util.List;
import me.leolin.shortcutbadger.ShortcutBadger;
import org.json.JSONArray;
import org.json.JSONException;

/**
 * The badge step of a push that arrives while the app is not on screen (in the background or
 * not running). The system posts the push's own notification then, and no JavaScript runs: here
 * the push's "event_id" joins the stored unread list and the launcher shows the list's size, so
 * the alert tab has the same count when the app comes back (it reloads the store on resume).
 * On screen the app's push layer does both itself, and this receiver does nothing.
 *
 * The unread list is the app's preference "alerts" (the preferences plugin's store): a JSON
 * array of id texts without duplicates. Every other preference is sealed in the secure-storage
 * plugin's store; of those, this receiver only looks whether "user" is there (somebody is signed
 * in), without opening it. A push without a notification part, without an id, or while nobody
 * is signed in changes nothing.
 */
public class XPushBackgroundReceiver extends BroadcastReceiver {

    private static final String TAG = "XPushBackground";

    /** The preferences plugin's store and the keys the app's preference layer uses. */
    static final String PREFERENCES = "CapacitorStorage";
    static final String ALERTS = "alerts";
    static final String USER = "user";
    /** The secure-storage plugin's store and the prefix the app gives its entries. */
    static final String SECURE_PREFERENCES = "WSSecureStorageSharedPreferences";
    static final String SECURE_PREFIX = "tolvi_";
    static final String EVENT_ID = "event_id";

    /** The badge plugin's own store of the count, so that it restores the same number. */
    private static final String BADGE_STORE = "capacitor.badge";

    private static final Object LOCK = new Object();

    @Override
    public void onReceive(Context context, Intent intent) {
        if (MainActivity.isOnScreen()) return;
        Bundle extras = intent.getExtras();
        if (extras == null || !hasNotificationPart(extras)) return;
        String eventId = extras.getString(EVENT_ID);
        if (eventId == null || eventId.isEmpty()) return;
        try {
            int count = addUnread(context, eventId);
            if (count >= 0) setLauncherCount(context, count);
        } catch (RuntimeException error) {
            Log.e(TAG, "the unread count was not updated", error);
        }
    }

    /** The push service's wire form marks the keys of a push's notification part. */
    static boolean hasNotificationPart(Bundle extras) {
        for (String key : extras.keySet()) {
            if (key.startsWith("gcm.n.") || key.startsWith("gcm.notification.")) return true;
        }
        return false;
    }

    /** Adds the id to the stored list (once); answers the list's size, or -1 when signed out. */
    static int addUnread(Context context, String eventId) {
        synchronized (LOCK) {
            SharedPreferences sealed =
                context.getSharedPreferences(SECURE_PREFERENCES, Context.MODE_PRIVATE);
            if (!sealed.contains(SECURE_PREFIX + USER)) return -1;
            SharedPreferences store = context.getSharedPreferences(PREFERENCES, Context.MODE_PRIVATE);
            List<String> ids = readIds(store.getString(ALERTS, null));
            if (!ids.contains(eventId)) ids.add(eventId);
            store.edit().putString(ALERTS, new JSONArray(ids).toString()).commit();
            return ids.size();
        }
    }

    /** The stored ids; an unreadable list counts as empty (the app drops it the same way). */
    static List<String> readIds(String text) {
        List<String> ids = new ArrayList<>();
        if (text == null) return ids;
        try {
            JSONArray array = new JSONArray(text);
            for (int i = 0; i < array.length(); i++) {
                Object value = array.get(i);
                if (!(value instanceof String)) return new ArrayList<>();
                if (!ids.contains(value)) ids.add((String) value);
            }
        } catch (JSONException error) {
            return new ArrayList<>();
        }
        return ids;
    }

    static void setLauncherCount(Context context, int count) {
        context
            .getSharedPreferences(BADGE_STORE, Context.MODE_PRIVATE)
            .edit()
            .putInt(BADGE_STORE, count)
            .apply();
        ShortcutBadger.applyCount(context.getApplicationContext(), count);
    }
}
