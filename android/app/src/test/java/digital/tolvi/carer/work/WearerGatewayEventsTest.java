package digital.tolvi.carer.work;

import static org.junit.Assert.assertEquals;

import java.io.InputStream;
import java.nio.charset.StandardCharsets;
import java.util.ArrayList;
import java.util.Iterator;
import java.util.List;
import java.util.Map;
import org.json.JSONArray;
import org.json.JSONObject;
import org.junit.Test;

/**
 * The worker writes and signs the check-in SOS pair byte for byte as the web app does: the
 * vectors come from the web app's own code (its test keeps them current).
 */
public class WearerGatewayEventsTest {

    private static JSONObject vectors() throws Exception {
        try (InputStream in = WearerGatewayEventsTest.class.getResourceAsStream("/wearer_gateway_vectors.json")) {
            return new JSONObject(new String(in.readAllBytes(), StandardCharsets.UTF_8));
        }
    }

    @Test
    public void detailsAndSignatureMatchTheWebApp() throws Exception {
        JSONArray list = vectors().getJSONArray("vectors");
        for (int i = 0; i < list.length(); i++) {
            JSONObject vector = list.getJSONObject(i);
            JSONObject input = vector.getJSONObject("input");
            JSONObject fix = input.optJSONObject("fix");
            List<WearerGatewayEvents.Wifi> wifis = new ArrayList<>();
            JSONArray points = input.optJSONArray("wifis");
            for (int j = 0; points != null && j < points.length(); j++) {
                JSONObject point = points.getJSONObject(j);
                wifis.add(
                    new WearerGatewayEvents.Wifi(
                        point.getString("ssid"),
                        point.getInt("channel"),
                        point.getInt("strength"),
                        point.getString("mac")
                    )
                );
            }
            WearerGatewayEvents.Reading reading = new WearerGatewayEvents.Reading(
                input.getDouble("batteryLevel"),
                input.getBoolean("isCharging"),
                fix == null ? null : fix.getDouble("latitude"),
                fix == null ? null : fix.getDouble("longitude"),
                fix == null ? null : fix.getDouble("hpe"),
                wifis
            );
            String event = input.getString("event");
            String details = WearerGatewayEvents.sosDetails(
                event,
                input.getLong("happened"),
                reading,
                input.getString("groupid")
            );
            assertEquals(vector.getString("details"), details);
            Map<String, String> params = WearerGatewayEvents.sign(
                input.getString("appId"),
                input.getString("appToken"),
                event,
                details,
                input.getLong("ts")
            );
            assertEquals(vector.getString("check"), params.get("check"));
            assertEquals(vector.getString("token"), params.get("token"));
            assertEquals(Long.toString(input.getLong("ts")), params.get("ts"));
        }
    }

    @Test
    public void channelsFollowTheWebApp() {
        assertEquals(1, WearerGatewayEvents.channelOf(2412));
        assertEquals(14, WearerGatewayEvents.channelOf(2484));
        assertEquals(36, WearerGatewayEvents.channelOf(5180));
        assertEquals(1, WearerGatewayEvents.channelOf(5955));
        assertEquals(0, WearerGatewayEvents.channelOf(900));
    }

    @Test
    public void notificationIdsMatchTheWebApp() throws Exception {
        JSONObject ids = vectors().getJSONObject("notificationIds");
        for (Iterator<String> names = ids.keys(); names.hasNext(); ) {
            String name = names.next();
            assertEquals(ids.getInt(name), AlarmDelivery.notificationId(name));
        }
    }
}
