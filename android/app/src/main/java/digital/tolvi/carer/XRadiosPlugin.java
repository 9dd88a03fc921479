package digital.tolvi.carer;

import android.Manifest;
import android.annotation.SuppressLint;
import android.bluetooth.BluetoothAdapter;
import android.bluetooth.BluetoothManager;
import android.bluetooth.le.BluetoothLeScanner;
import android.bluetooth.le.ScanCallback;
import android.bluetooth.le.ScanResult;
import android.content.Context;
import android.content.Intent;
import android.content.pm.PackageManager;
import android.location.LocationManager;
import android.net.wifi.WifiManager;
import android.os.Build;
import android.os.Handler;
import android.os.Looper;
import android.provider.Settings;
import android.telephony.CellIdentityGsm;
import android.telephony.CellIdentityLte;
import android.telephony.CellIdentityNr;
import android.telephony.CellIdentityWcdma;
import android.telephony.CellInfo;
import android.telephony.CellInfoGsm;
import android.telephony.CellInfoLte;
import android.telephony.CellInfoNr;
import android.telephony.CellInfoWcdma;
import android.telephony.CellSignalStrength;
import android.telephony.SignalStrength;
import android.telephony.TelephonyManager;
import androidx.activity.result.ActivityResult;
import androidx.core.content.ContextCompat;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.ActivityCallback;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Map;

/**
 * The phone's radios as the location report reads them: the location service switch, the
 * Wi-Fi scan, the mobile cells with the signal strength and a short Bluetooth Low Energy scan.
 * Every method answers; a refusal is an answer ("no", an empty list), never a crash.
 */
@CapacitorPlugin(name = "XRadios")
public class XRadiosPlugin extends Plugin {

    private boolean granted(String permission) {
        return ContextCompat.checkSelfPermission(getContext(), permission) == PackageManager.PERMISSION_GRANTED;
    }

    private LocationManager locationManager() {
        return (LocationManager) getContext().getSystemService(Context.LOCATION_SERVICE);
    }

    private boolean locationOn() {
        LocationManager manager = locationManager();
        if (manager == null) return false;
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.P) return manager.isLocationEnabled();
        return manager.isProviderEnabled(LocationManager.GPS_PROVIDER)
            || manager.isProviderEnabled(LocationManager.NETWORK_PROVIDER);
    }

    private void enabled(PluginCall call, boolean value) {
        JSObject result = new JSObject();
        result.put("enabled", value);
        call.resolve(result);
    }

    @PluginMethod
    public void isLocationServiceEnabled(PluginCall call) {
        enabled(call, locationOn());
    }

    /** Opens the system's location switch; answers with the switch once the user is back. */
    @PluginMethod
    public void requestLocationService(PluginCall call) {
        if (locationOn()) {
            enabled(call, true);
            return;
        }
        Intent intent = new Intent(Settings.ACTION_LOCATION_SOURCE_SETTINGS);
        try {
            startActivityForResult(call, intent, "locationSwitchDone");
        } catch (Exception e) {
            enabled(call, false);
        }
    }

    @ActivityCallback
    private void locationSwitchDone(PluginCall call, ActivityResult result) {
        enabled(call, locationOn());
    }

    // --- Wi-Fi ------------------------------------------------------------------------------

    private WifiManager wifi() {
        return (WifiManager) getContext().getApplicationContext().getSystemService(Context.WIFI_SERVICE);
    }

    /** "yes", or why a scan or its results are not available. */
    private String wifiAnswer() {
        WifiManager manager = wifi();
        if (manager == null) return "noWifi";
        if (!granted(Manifest.permission.ACCESS_FINE_LOCATION)) return "noLocationPermissionDenied";
        if (!locationOn()) return "noLocationServiceDisabled";
        if (!manager.isWifiEnabled() && !manager.isScanAlwaysAvailable()) return "noWifiDisabled";
        return "yes";
    }

    private void answer(PluginCall call, String text) {
        JSObject result = new JSObject();
        result.put("answer", text);
        call.resolve(result);
    }

    @PluginMethod
    public void canStartWifiScan(PluginCall call) {
        answer(call, wifiAnswer());
    }

    @PluginMethod
    public void canGetWifiResults(PluginCall call) {
        answer(call, wifiAnswer());
    }

    @SuppressWarnings("deprecation")
    @PluginMethod
    public void startWifiScan(PluginCall call) {
        boolean started = false;
        try {
            started = "yes".equals(wifiAnswer()) && wifi().startScan();
        } catch (Exception e) {
            started = false;
        }
        JSObject result = new JSObject();
        result.put("started", started);
        call.resolve(result);
    }

    @SuppressLint("MissingPermission")
    @SuppressWarnings("deprecation")
    @PluginMethod
    public void getWifiResults(PluginCall call) {
        JSArray list = new JSArray();
        try {
            if ("yes".equals(wifiAnswer())) {
                for (android.net.wifi.ScanResult point : wifi().getScanResults()) {
                    JSObject entry = new JSObject();
                    entry.put("ssid", point.SSID == null ? "" : point.SSID);
                    entry.put("bssid", point.BSSID == null ? "" : point.BSSID);
                    entry.put("frequency", point.frequency);
                    entry.put("level", point.level);
                    list.put(entry);
                }
            }
        } catch (Exception e) {
            list = new JSArray();
        }
        JSObject result = new JSObject();
        result.put("results", list);
        call.resolve(result);
    }

    // --- cells ------------------------------------------------------------------------------

    private TelephonyManager telephony() {
        return (TelephonyManager) getContext().getSystemService(Context.TELEPHONY_SERVICE);
    }

    private static void putIfKnown(JSObject entry, String key, long value) {
        if (value != Integer.MAX_VALUE && value != Long.MAX_VALUE && value >= 0) entry.put(key, value);
    }

    private static JSObject cellOf(CellInfo info) {
        JSObject entry = new JSObject();
        if (info instanceof CellInfoLte) {
            CellIdentityLte id = ((CellInfoLte) info).getCellIdentity();
            entry.put("radio", "lte");
            entry.put("mcc", id.getMccString() == null ? "" : id.getMccString());
            entry.put("mnc", id.getMncString() == null ? "" : id.getMncString());
            putIfKnown(entry, "lac", id.getTac());
            putIfKnown(entry, "cid", id.getCi());
        } else if (info instanceof CellInfoGsm) {
            CellIdentityGsm id = ((CellInfoGsm) info).getCellIdentity();
            entry.put("radio", "gsm");
            entry.put("mcc", id.getMccString() == null ? "" : id.getMccString());
            entry.put("mnc", id.getMncString() == null ? "" : id.getMncString());
            putIfKnown(entry, "lac", id.getLac());
            putIfKnown(entry, "cid", id.getCid());
        } else if (info instanceof CellInfoWcdma) {
            CellIdentityWcdma id = ((CellInfoWcdma) info).getCellIdentity();
            entry.put("radio", "wcdma");
            entry.put("mcc", id.getMccString() == null ? "" : id.getMccString());
            entry.put("mnc", id.getMncString() == null ? "" : id.getMncString());
            putIfKnown(entry, "lac", id.getLac());
            putIfKnown(entry, "cid", id.getCid());
        } else if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q && info instanceof CellInfoNr) {
            CellIdentityNr id = (CellIdentityNr) ((CellInfoNr) info).getCellIdentity();
            entry.put("radio", "nr");
            entry.put("mcc", id.getMccString() == null ? "" : id.getMccString());
            entry.put("mnc", id.getMncString() == null ? "" : id.getMncString());
            putIfKnown(entry, "lac", id.getTac());
            putIfKnown(entry, "cid", id.getNci());
        } else {
            return null;
        }
        return entry;
    }

    @SuppressLint("MissingPermission")
    @PluginMethod
    public void getCells(PluginCall call) {
        JSArray list = new JSArray();
        try {
            TelephonyManager manager = telephony();
            if (manager != null && granted(Manifest.permission.ACCESS_FINE_LOCATION)) {
                List<CellInfo> cells = manager.getAllCellInfo();
                if (cells != null) {
                    for (CellInfo info : cells) {
                        JSObject entry = cellOf(info);
                        if (entry != null) list.put(entry);
                    }
                }
            }
        } catch (Exception e) {
            list = new JSArray();
        }
        JSObject result = new JSObject();
        result.put("cells", list);
        call.resolve(result);
    }

    @PluginMethod
    public void getSignalStrength(PluginCall call) {
        int dbm = 0;
        try {
            TelephonyManager manager = telephony();
            if (manager != null && Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q) {
                SignalStrength strength = manager.getSignalStrength();
                if (strength != null) {
                    List<CellSignalStrength> parts = strength.getCellSignalStrengths();
                    if (!parts.isEmpty()) dbm = parts.get(0).getDbm();
                }
            }
        } catch (Exception e) {
            dbm = 0;
        }
        JSObject result = new JSObject();
        result.put("dbm", dbm == Integer.MAX_VALUE ? 0 : dbm);
        call.resolve(result);
    }

    // --- Bluetooth Low Energy ---------------------------------------------------------------

    private BluetoothAdapter bluetooth() {
        BluetoothManager manager = (BluetoothManager) getContext().getSystemService(Context.BLUETOOTH_SERVICE);
        return manager == null ? null : manager.getAdapter();
    }

    private static String stateName(int state) {
        switch (state) {
            case BluetoothAdapter.STATE_ON:
                return "on";
            case BluetoothAdapter.STATE_OFF:
                return "off";
            case BluetoothAdapter.STATE_TURNING_ON:
                return "turningOn";
            case BluetoothAdapter.STATE_TURNING_OFF:
                return "turningOff";
            default:
                return "unknown";
        }
    }

    private boolean mayScan() {
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.S) {
            return granted(Manifest.permission.BLUETOOTH_SCAN) && granted(Manifest.permission.BLUETOOTH_CONNECT);
        }
        return granted(Manifest.permission.ACCESS_FINE_LOCATION);
    }

    @PluginMethod
    public void bleState(PluginCall call) {
        BluetoothAdapter adapter = bluetooth();
        JSObject result = new JSObject();
        result.put("state", adapter == null ? "unavailable" : stateName(adapter.getState()));
        call.resolve(result);
    }

    @SuppressLint("MissingPermission")
    @PluginMethod
    public void enableBle(PluginCall call) {
        BluetoothAdapter adapter = bluetooth();
        if (adapter == null || !mayScan()) {
            enabled(call, false);
            return;
        }
        if (adapter.isEnabled()) {
            enabled(call, true);
            return;
        }
        try {
            startActivityForResult(call, new Intent(BluetoothAdapter.ACTION_REQUEST_ENABLE), "bleSwitchDone");
        } catch (Exception e) {
            enabled(call, false);
        }
    }

    @ActivityCallback
    private void bleSwitchDone(PluginCall call, ActivityResult result) {
        BluetoothAdapter adapter = bluetooth();
        enabled(call, adapter != null && adapter.isEnabled());
    }

    /** Listens for "ms" milliseconds (at most 10 s) and answers every device heard. */
    @SuppressLint("MissingPermission")
    @PluginMethod
    public void scanBle(PluginCall call) {
        BluetoothAdapter adapter = bluetooth();
        int ms = Math.max(0, Math.min(10_000, call.getInt("ms", 4000)));
        if (adapter == null || !adapter.isEnabled() || !mayScan()) {
            call.reject("Bluetooth Is Not On. " + (adapter == null ? "unavailable" : stateName(adapter.getState())));
            return;
        }
        BluetoothLeScanner scanner = adapter.getBluetoothLeScanner();
        if (scanner == null) {
            call.reject("Bluetooth Is Not On. ");
            return;
        }
        final Map<String, JSObject> seen = new LinkedHashMap<>();
        final ScanCallback callback = new ScanCallback() {
            @Override
            public void onScanResult(int callbackType, ScanResult result) {
                JSObject entry = new JSObject();
                String name = result.getScanRecord() == null ? null : result.getScanRecord().getDeviceName();
                entry.put("name", name == null ? "" : name);
                entry.put("remoteId", result.getDevice().getAddress());
                entry.put("rssi", result.getRssi());
                synchronized (seen) {
                    seen.put(result.getDevice().getAddress(), entry);
                }
            }
        };
        try {
            scanner.startScan(callback);
        } catch (Exception e) {
            call.reject("The scan could not start");
            return;
        }
        new Handler(Looper.getMainLooper()).postDelayed(() -> {
            try {
                scanner.stopScan(callback);
            } catch (Exception ignored) {
                // The adapter went off meanwhile: the scan has stopped anyway.
            }
            JSArray list = new JSArray();
            synchronized (seen) {
                for (JSObject entry : seen.values()) list.put(entry);
            }
            JSObject result = new JSObject();
            result.put("devices", list);
            call.resolve(result);
        }, ms);
    }
}
