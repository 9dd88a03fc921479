package digital.tolvi.carer.work;

import java.nio.charset.StandardCharsets;
import java.security.MessageDigest;
import java.security.NoSuchAlgorithmException;
import java.util.ArrayList;
import java.util.Collections;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Locale;
import java.util.Map;

/**
 * The check-in SOS pair as the gateway receives it, written and signed byte for byte as the
 * web app writes and signs it (the shared vectors in the unit tests hold both to that). Plain
 * Java, so that it runs in the worker and in unit tests alike.
 */
public final class WearerGatewayEvents {

    private WearerGatewayEvents() {}

    /** The most entries of a list one report sends, as the web app cuts them. */
    static final int LIST_LIMIT = 50;

    /** One Wi-Fi access point of the last scan. */
    public static final class Wifi {

        public final String ssid;
        public final int channel;
        /** dBm. */
        public final int strength;
        public final String mac;

        public Wifi(String ssid, int channel, int strength, String mac) {
            this.ssid = ssid;
            this.channel = channel;
            this.strength = strength;
            this.mac = mac;
        }
    }

    /** One reading of the phone for the SOS pair. */
    public static final class Reading {

        public final double batteryLevel;
        public final boolean isCharging;
        /** The position fix, or null when there is none. */
        public final Double latitude;
        public final Double longitude;
        public final Double hpe;
        public final List<Wifi> wifis;

        public Reading(double batteryLevel, boolean isCharging, Double latitude, Double longitude, Double hpe) {
            this(batteryLevel, isCharging, latitude, longitude, hpe, Collections.emptyList());
        }

        public Reading(
            double batteryLevel,
            boolean isCharging,
            Double latitude,
            Double longitude,
            Double hpe,
            List<Wifi> wifis
        ) {
            this.batteryLevel = batteryLevel;
            this.isCharging = isCharging;
            this.latitude = latitude;
            this.longitude = longitude;
            this.hpe = hpe;
            this.wifis = Collections.unmodifiableList(new ArrayList<>(wifis));
        }

        boolean hasFix() {
            return latitude != null && longitude != null;
        }
    }

    /** The channel of a frequency in MHz; 0 outside the 2.4, 5 and 6 GHz bands. */
    public static int channelOf(int f) {
        if (f >= 2412 && f <= 2472) return (int) Math.round((f - 2407) / 5.0);
        if (f >= 2473 && f <= 2484) return 14;
        if (f >= 5180 && f <= 5825) return (int) Math.round((f - 5000) / 5.0);
        if (f >= 5925 && f <= 7125) return (int) Math.round(Math.abs((f - 5950) / 5.0));
        return 0;
    }

    /**
     * The "event_details" of SOS-INIT (never the position fix) or SOS-FINAL (the fix when there
     * is one), reason "CHECK-IN", keys in wire order; the Wi-Fi networks in both.
     */
    public static String sosDetails(String event, long happened, Reading reading, String groupid) {
        StringBuilder out = new StringBuilder(160);
        out.append("{\"type\":").append(quote(event));
        out.append(",\"happened\":").append(happened);
        out.append(",\"battery_level\":").append(real(reading.batteryLevel));
        out.append(",\"is_charging\":").append(reading.isCharging);
        out.append(",\"groupid\":").append(quote(groupid));
        out.append(",\"reason\":\"CHECK-IN\"");
        boolean gps = "SOS-FINAL".equals(event) && reading.hasFix();
        if (gps || !reading.wifis.isEmpty()) {
            out.append(",\"location\":{");
            if (gps) {
                out.append("\"gps\":{\"latitude\":").append(real(reading.latitude));
                out.append(",\"longitude\":").append(real(reading.longitude));
                out.append(",\"hpe\":").append(real(reading.hpe == null ? 0 : reading.hpe));
                out.append('}');
            }
            if (!reading.wifis.isEmpty()) {
                out.append(gps ? "," : "").append("\"wifis\":[");
                int count = Math.min(reading.wifis.size(), LIST_LIMIT);
                for (int i = 0; i < count; i++) {
                    Wifi wifi = reading.wifis.get(i);
                    if (i > 0) out.append(',');
                    out.append("{\"ssid\":").append(quote(wifi.ssid));
                    out.append(",\"channel\":").append(wifi.channel);
                    out.append(",\"strength\":").append(wifi.strength);
                    out.append(",\"MAC\":").append(quote(wifi.mac)).append('}');
                }
                out.append(']');
            }
            out.append('}');
        }
        return out.append('}').toString();
    }

    /**
     * Event details the web app wrote, with their "happened" (the second key, after "type") set
     * to `happened`: an SOS-FINAL handed over by the web app goes out with the time it is sent.
     */
    public static String withHappened(String details, long happened) {
        String mark = "\"happened\":";
        int at = details.indexOf(mark);
        if (at < 0) return details;
        int start = at + mark.length();
        int end = start;
        while (end < details.length() && (Character.isDigit(details.charAt(end)) || details.charAt(end) == '-')) end++;
        return details.substring(0, start) + happened + details.substring(end);
    }

    /**
     * The six query parameters of one event, in wire order: check = MD5(app id + event +
     * details), token = SHA-256(check + ts + app token), lower-case hex over UTF-8.
     */
    public static Map<String, String> sign(String appId, String appToken, String event, String details, long ts) {
        String check = hex("MD5", appId + event + details);
        String tsText = Long.toString(ts);
        Map<String, String> params = new LinkedHashMap<>();
        params.put("appid", appId);
        params.put("token", hex("SHA-256", check + tsText + appToken));
        params.put("ts", tsText);
        params.put("event", event);
        params.put("event_details", details);
        params.put("check", check);
        return params;
    }

    /** A real as the web app writes it: whole numbers keep ".0". */
    static String real(double value) {
        if (Double.isNaN(value) || Double.isInfinite(value)) return "null";
        if (value == Math.rint(value) && Math.abs(value) < 1e18) {
            return Long.toString((long) value) + ".0";
        }
        String text = Double.toString(value);
        if (text.contains("E")) text = new java.math.BigDecimal(text).toPlainString();
        return text;
    }

    /** A JSON string as JSON.stringify writes it. */
    static String quote(String text) {
        StringBuilder out = new StringBuilder(text.length() + 2).append('"');
        for (int i = 0; i < text.length(); i++) {
            char c = text.charAt(i);
            switch (c) {
                case '"':
                    out.append("\\\"");
                    break;
                case '\\':
                    out.append("\\\\");
                    break;
                case '\b':
                    out.append("\\b");
                    break;
                case '\f':
                    out.append("\\f");
                    break;
                case '\n':
                    out.append("\\n");
                    break;
                case '\r':
                    out.append("\\r");
                    break;
                case '\t':
                    out.append("\\t");
                    break;
                default:
                    if (c < 0x20) out.append(String.format(Locale.ROOT, "\\u%04x", (int) c));
                    else out.append(c);
            }
        }
        return out.append('"').toString();
    }

    static String hex(String algorithm, String text) {
        try {
            byte[] digest = MessageDigest.getInstance(algorithm).digest(text.getBytes(StandardCharsets.UTF_8));
            StringBuilder out = new StringBuilder(digest.length * 2);
            for (byte b : digest) out.append(String.format(Locale.ROOT, "%02x", b & 0xff));
            return out.toString();
        } catch (NoSuchAlgorithmException e) {
            throw new IllegalStateException(algorithm + " missing", e);
        }
    }
}
