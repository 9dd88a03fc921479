package digital.tolvi.carer.work;

import android.content.Context;
import androidx.work.BackoffPolicy;
import androidx.work.Constraints;
import androidx.work.Data;
import androidx.work.ExistingPeriodicWorkPolicy;
import androidx.work.ExistingWorkPolicy;
import androidx.work.NetworkType;
import androidx.work.OneTimeWorkRequest;
import androidx.work.PeriodicWorkRequest;
import androidx.work.WorkManager;
import androidx.work.WorkRequest;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.concurrent.TimeUnit;

/**
 * The system's work manager for the web app: unique one-off and periodic tasks with a tag, an
 * initial delay, a frequency and a network constraint, cancelled by tag or all. Every task runs
 * `CheckInEscalationWorker`, which needs no web view; `shareWithWorker` hands it the values it
 * reads, kept encrypted. The alarms the worker raised are delivered by runs of their own, which
 * no cancellation of the app's tasks stops: only delivery, or `discardPendingAlarms` on the
 * wearer's own confirmation, ends them.
 */
@CapacitorPlugin(name = "XBackgroundWork")
public class XBackgroundWorkPlugin extends Plugin {

    @Override
    public void load() {
        // After an update or a restart: every stored alarm is on its way again.
        try {
            CheckInEscalationWorker.scheduleDeliveries(getContext(), WorkerStore.share(getContext()));
        } catch (Exception ignored) {
            // The worker's next run schedules them.
        }
    }

    private WorkManager work() {
        return WorkManager.getInstance(getContext());
    }

    private static Constraints constraints(PluginCall call) {
        boolean network = Boolean.TRUE.equals(call.getBoolean("requiresNetwork", true));
        return new Constraints.Builder()
            .setRequiredNetworkType(network ? NetworkType.CONNECTED : NetworkType.NOT_REQUIRED)
            .build();
    }

    /** The request's names, or null after rejecting the call. */
    private static String[] names(PluginCall call) {
        String uniqueName = call.getString("uniqueName");
        String taskName = call.getString("taskName");
        String tag = call.getString("tag");
        if (uniqueName == null || uniqueName.isEmpty() || taskName == null || tag == null || tag.isEmpty()) {
            call.reject("uniqueName, taskName and tag are required");
            return null;
        }
        return new String[] { uniqueName, taskName, tag };
    }

    private static long seconds(PluginCall call, String key) {
        Double value = call.getDouble(key, 0.0);
        return value == null || value < 0 ? 0 : value.longValue();
    }

    /** What every task request has: its delay, constraint, retries, task name and tag. */
    private static <B extends WorkRequest.Builder<B, ?>> B task(B builder, PluginCall call, String[] names) {
        return builder
            .setInitialDelay(seconds(call, "initialDelay"), TimeUnit.SECONDS)
            .setConstraints(constraints(call))
            // The worker's retries (`EscalationRetryPolicy`): the first through this back-off.
            .setBackoffCriteria(BackoffPolicy.EXPONENTIAL, EscalationRetryPolicy.BACKOFF_SECONDS, TimeUnit.SECONDS)
            .setInputData(
                new Data.Builder()
                    .putString(CheckInEscalationWorker.TASK_NAME, names[1])
                    .putString(CheckInEscalationWorker.TAG_KEY, names[2])
                    .build()
            )
            .addTag(names[2]);
    }

    @PluginMethod
    public void registerOneOffTask(PluginCall call) {
        String[] names = names(call);
        if (names == null) return;
        OneTimeWorkRequest request = task(new OneTimeWorkRequest.Builder(CheckInEscalationWorker.class), call, names)
            .build();
        work().enqueueUniqueWork(names[0], ExistingWorkPolicy.REPLACE, request);
        call.resolve();
    }

    @PluginMethod
    public void registerPeriodicTask(PluginCall call) {
        String[] names = names(call);
        if (names == null) return;
        long frequency = Math.max(seconds(call, "frequency"), TimeUnit.MINUTES.toSeconds(15));
        PeriodicWorkRequest request = task(
            new PeriodicWorkRequest.Builder(CheckInEscalationWorker.class, frequency, TimeUnit.SECONDS),
            call,
            names
        )
            .build();
        work().enqueueUniquePeriodicWork(names[0], ExistingPeriodicWorkPolicy.CANCEL_AND_REENQUEUE, request);
        call.resolve();
    }

    @PluginMethod
    public void cancelByTag(PluginCall call) {
        String tag = call.getString("tag");
        if (tag == null || tag.isEmpty() || CheckInEscalationWorker.DELIVERY_TAG.equals(tag)) {
            call.reject("a task tag is required");
            return;
        }
        work().cancelAllWorkByTag(tag);
        call.resolve();
    }

    /** Every task of the app; the stored alarms' deliveries start again at once. */
    @PluginMethod
    public void cancelAll(PluginCall call) {
        try {
            work().cancelAllWork().getResult().get(5, TimeUnit.SECONDS);
        } catch (Exception e) {
            call.reject("not cancelled");
            return;
        } finally {
            CheckInEscalationWorker.scheduleDeliveries(getContext(), WorkerStore.share(getContext()));
        }
        call.resolve();
    }

    /**
     * Every undelivered alarm ("count"), and how many of them the gateway refused for good
     * ("refused"); with an "account", only that account's (and those of no known account).
     */
    @PluginMethod
    public void pendingAlarmCount(PluginCall call) {
        WorkerShare share = WorkerStore.share(getContext());
        String account = call.getString("account");
        JSObject result = new JSObject();
        result.put("count", share.pendingCount(account));
        result.put("refused", share.refusedCount(account));
        call.resolve(result);
    }

    /**
     * The wearer's Retry: every undelivered alarm (only the "account"'s, when given) is sent now,
     * those refused for good too (signed again once more if that account's signing changed).
     */
    @PluginMethod
    public void retryPendingAlarms(PluginCall call) {
        try {
            Context context = getContext();
            WorkerShare share = WorkerStore.share(context);
            for (String key : share.retryAll(call.getString("account"), AlarmDelivery::reopened)) {
                CheckInEscalationWorker.deliverNow(context, key);
            }
            call.resolve();
        } catch (Exception e) {
            call.reject("not retried");
        }
    }

    /**
     * The wearer confirmed: the worker's undelivered alarms (only the "account"'s, when given)
     * are dropped. A run sending one of them now sends nothing more of it and never stores it
     * again.
     */
    @PluginMethod
    public void discardPendingAlarms(PluginCall call) {
        try {
            WorkerShare share = WorkerStore.share(getContext());
            for (String key : share.discardAlarms(call.getString("account"))) {
                work().cancelUniqueWork(CheckInEscalationWorker.deliveryName(key));
            }
            call.resolve();
        } catch (Exception e) {
            call.reject("not dropped");
        }
    }

    /**
     * An alarm of the web app's outbox that the worker sends from now on ("key": its key there,
     * "json": the alarm); resolves with "taken" true once the worker holds it (handed over now
     * or before), and the web app no longer sends it.
     */
    @PluginMethod
    public void handOverAlarm(PluginCall call) {
        String key = call.getString("key");
        String json = call.getString("json");
        if (key == null || key.isEmpty() || json == null) {
            call.reject("key and json are required");
            return;
        }
        try {
            WorkerShare share = WorkerStore.share(getContext());
            String stored = share.handOver(key, json);
            if (stored != null) {
                CheckInEscalationWorker.scheduleDelivery(getContext(), stored, 0, 0, ExistingWorkPolicy.KEEP);
            }
            JSObject result = new JSObject();
            result.put("taken", stored != null);
            call.resolve(result);
        } catch (Exception e) {
            call.reject("not taken");
        }
    }

    @PluginMethod
    public void shareWithWorker(PluginCall call) {
        String key = call.getString("key");
        if (key == null || key.isEmpty()) {
            call.reject("key is required");
            return;
        }
        try {
            // No check-in any more empties the check-in's store; the alarms' store stays.
            WorkerStore.share(getContext()).share(key, call.getString("json"));
            call.resolve();
        } catch (Exception e) {
            call.reject("not stored");
        }
    }
}
