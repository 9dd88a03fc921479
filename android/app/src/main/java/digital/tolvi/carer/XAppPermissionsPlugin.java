package digital.tolvi.carer;

import android.Manifest;
import android.content.ComponentCallbacks2;
import android.content.Intent;
import android.content.res.Configuration;
import android.net.Uri;
import android.provider.Settings;
import androidx.annotation.NonNull;
import com.getcapacitor.JSObject;
import com.getcapacitor.PermissionState;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.annotation.Permission;
import com.getcapacitor.annotation.PermissionCallback;

/**
 * The run-time permissions that no installed plugin covers (phone state, microphone), the
 * application's page in the system settings, and the platform's low-memory warning.
 */
@CapacitorPlugin(
    name = "XAppPermissions",
    permissions = {
        @Permission(alias = "phone", strings = { Manifest.permission.READ_PHONE_STATE }),
        @Permission(alias = "microphone", strings = { Manifest.permission.RECORD_AUDIO })
    }
)
public class XAppPermissionsPlugin extends Plugin {

    private final ComponentCallbacks2 memoryCallbacks = new ComponentCallbacks2() {
        @Override
        public void onTrimMemory(int level) {
            if (level == TRIM_MEMORY_RUNNING_LOW
                || level == TRIM_MEMORY_RUNNING_CRITICAL
                || level >= TRIM_MEMORY_BACKGROUND) {
                notifyMemoryPressure(level);
            }
        }

        @Override
        public void onConfigurationChanged(@NonNull Configuration configuration) {}

        @Override
        public void onLowMemory() {
            notifyMemoryPressure(TRIM_MEMORY_COMPLETE);
        }
    };

    @Override
    public void load() {
        getContext().registerComponentCallbacks(memoryCallbacks);
    }

    @Override
    protected void handleOnDestroy() {
        getContext().unregisterComponentCallbacks(memoryCallbacks);
    }

    private void notifyMemoryPressure(int level) {
        JSObject data = new JSObject();
        data.put("level", level);
        notifyListeners("memoryPressure", data);
    }

    private String aliasOf(PluginCall call) {
        String kind = call.getString("kind", "");
        return "phone".equals(kind) || "microphone".equals(kind) ? kind : null;
    }

    private void answer(PluginCall call, String alias) {
        PermissionState state = getPermissionState(alias);
        JSObject result = new JSObject();
        result.put("state", state == null ? "prompt" : state.toString());
        call.resolve(result);
    }

    @PluginMethod
    public void check(PluginCall call) {
        String alias = aliasOf(call);
        if (alias == null) {
            call.reject("Unknown permission");
            return;
        }
        answer(call, alias);
    }

    @PluginMethod
    public void request(PluginCall call) {
        String alias = aliasOf(call);
        if (alias == null) {
            call.reject("Unknown permission");
            return;
        }
        if (getPermissionState(alias) == PermissionState.GRANTED) {
            answer(call, alias);
            return;
        }
        requestPermissionForAlias(alias, call, "requestDone");
    }

    @PermissionCallback
    private void requestDone(PluginCall call) {
        answer(call, aliasOf(call));
    }

    @PluginMethod
    public void openSettings(PluginCall call) {
        Intent intent = new Intent(Settings.ACTION_APPLICATION_DETAILS_SETTINGS);
        intent.setData(Uri.fromParts("package", getContext().getPackageName(), null));
        intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
        try {
            getContext().startActivity(intent);
            call.resolve();
        } catch (Exception e) {
            call.reject("The settings page could not be opened");
        }
    }
}
