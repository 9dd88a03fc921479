package digital.tolvi.carer;

import android.content.Context;
import android.os.PowerManager;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.HashMap;
import java.util.Iterator;
import java.util.Map;
import org.json.JSONObject;

/**
 * The app's SIP bridge: the call module's eleven operations by name ("invoke" with the method
 * and its arguments, answered as {"value": …}) and the engine's messages as one event
 * ("event" with {"event", "body"}). It decides nothing; the native engine does the SIP work.
 *
 * <p>A ringing incoming call holds a partial wake lock until the call is up or over (at most the
 * ring limit), so the script that may answer it by itself keeps running with the screen off.
 * Messages sent while the page is not listening are kept until it listens again.
 */
@CapacitorPlugin(name = "SipVelora")
public class SipVeloraPlugin extends Plugin {

    /** As long as the system's incoming-call screen rings. */
    private static final long RING_LIMIT_MS = 30_000L;

    private SipEngine engine;
    private PowerManager.WakeLock ringLock;

    @Override
    public void load() {
        engine = SipEngines.get();
        engine.setListener(this::onEngineMessage);
    }

    @Override
    protected void handleOnDestroy() {
        if (engine != null) engine.setListener(null);
        releaseRingLock();
    }

    @PluginMethod
    public void invoke(PluginCall call) {
        String method = call.getString("method", "");
        JSObject args = call.getObject("args", new JSObject());
        JSObject result = new JSObject();
        try {
            switch (method) {
                case "initSipModule":
                    engine.initSipModule(toMap(args.getJSObject("sipConfiguration")));
                    result.put("value", JSONObject.NULL);
                    break;
                case "call":
                    result.put("value", engine.call(args.getString("recipient", "")));
                    break;
                case "answer":
                    result.put("value", engine.answer());
                    break;
                case "reject":
                    result.put("value", engine.reject());
                    break;
                case "hangup":
                    result.put("value", engine.hangup());
                    break;
                case "toggleMic":
                    result.put("value", engine.toggleMic());
                    break;
                case "toggleSpeaker":
                    result.put("value", engine.toggleSpeaker());
                    break;
                case "setSpeaker":
                    result.put("value", engine.setSpeaker(args.getBool("enable", false)));
                    break;
                case "isMicEnabled":
                    result.put("value", engine.isMicEnabled());
                    break;
                case "isSpeakerEnabled":
                    result.put("value", engine.isSpeakerEnabled());
                    break;
                case "unregisterSipAccount":
                    result.put("value", engine.unregisterSipAccount());
                    break;
                default:
                    call.reject("SIP engine: no method \"" + method + "\"");
                    return;
            }
        } catch (RuntimeException error) {
            // The engine's own failure reaches the caller as a failed call, never a crash.
            call.reject("SIP engine: \"" + method + "\" failed", error);
            return;
        }
        call.resolve(result);
    }

    private void onEngineMessage(String event, Map<String, Object> body) {
        if ("Ring".equals(event) && "inbound".equals(body.get("callType"))) {
            holdRingLock();
        } else if ("Up".equals(event) || "Missed".equals(event) || "Hangup".equals(event) || "Error".equals(event)) {
            releaseRingLock();
        }
        JSObject data = new JSObject();
        data.put("event", event);
        JSObject fields = new JSObject();
        for (Map.Entry<String, Object> entry : body.entrySet()) {
            fields.put(entry.getKey(), entry.getValue() == null ? JSONObject.NULL : entry.getValue());
        }
        data.put("body", fields);
        notifyListeners("event", data, true);
    }

    private synchronized void holdRingLock() {
        if (ringLock == null) {
            PowerManager power = (PowerManager) getContext().getSystemService(Context.POWER_SERVICE);
            if (power == null) return;
            ringLock = power.newWakeLock(PowerManager.PARTIAL_WAKE_LOCK, "tolvi:sip-ring");
            ringLock.setReferenceCounted(false);
        }
        ringLock.acquire(RING_LIMIT_MS);
    }

    private synchronized void releaseRingLock() {
        if (ringLock != null && ringLock.isHeld()) ringLock.release();
    }

    /** The account's map as the engine takes it; absent keys stay absent. */
    private static Map<String, Object> toMap(JSObject object) {
        Map<String, Object> map = new HashMap<>();
        if (object == null) return map;
        Iterator<String> keys = object.keys();
        while (keys.hasNext()) {
            String key = keys.next();
            Object value = object.opt(key);
            map.put(key, value == JSONObject.NULL ? null : value);
        }
        return map;
    }
}
