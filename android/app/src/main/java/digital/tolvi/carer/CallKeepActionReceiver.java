package digital.tolvi.carer;

import android.content.BroadcastReceiver;
import android.content.Context;
import android.content.Intent;

/** Decline on the incoming-call notification. Not exported: only our own notification sends it. */
public class CallKeepActionReceiver extends BroadcastReceiver {

    @Override
    public void onReceive(Context context, Intent intent) {
        if (!XCallKeepPlugin.ACTION_DECLINE.equals(intent.getAction())) return;
        String id = intent.getStringExtra(XCallKeepPlugin.EXTRA_ID);
        if (id != null) XCallKeepPlugin.declined(context, id);
    }
}
