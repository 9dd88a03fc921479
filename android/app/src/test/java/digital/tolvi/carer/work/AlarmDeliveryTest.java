package digital.tolvi.carer.work;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertNotNull;
import static org.junit.Assert.assertNull;
import static org.junit.Assert.assertTrue;

import java.util.List;
import java.util.concurrent.atomic.AtomicLong;
import java.util.function.BooleanSupplier;
import org.json.JSONObject;
import org.junit.Test;

/**
 * The worker's check-in runs and alarm deliveries against a gateway in memory: an alarm is its
 * account's alone, a check-in outlives a sign-out nobody chose, a clock set back hides no miss,
 * and no two runs or a drop during a send deliver an alarm twice or bring it back.
 */
public class AlarmDeliveryTest {

    private static final String GATEWAY = "https://gateway.test/event";
    private static final String ACCOUNT_A = "server-1:wearer-a";
    private static final String ACCOUNT_B = "server-1:wearer-b";
    private static final String TASK_A = "manualCheckOut-1800000000000000";
    private static final String GROUP_A = "1800000000000-token-a";
    /** A moment of the fake clock: the check-in's answers and runs are set relative to it. */
    private static final long NOW = 1_800_000_600_000L;
    private static final long HOUR = 3_600_000L;

    private final MemoryStore checkIns = new MemoryStore();
    private final MemoryStore alarms = new MemoryStore();
    private final WorkerShare share = new WorkerShare(checkIns, alarms);
    private final AtomicLong clock = new AtomicLong(NOW);

    private AlarmDelivery delivery(FakeGateway gateway) {
        return new AlarmDelivery(share, gateway, clock::get, (message) -> {});
    }

    private static WearerGatewayEvents.Reading reading() {
        return new WearerGatewayEvents.Reading(80, false, 1.5, 2.5, 10.0);
    }

    private static String signing(String account, String appId, String appToken) throws Exception {
        return new JSONObject()
            .put("gateway", GATEWAY)
            .put("appId", appId)
            .put("appToken", appToken)
            .put("account", account)
            .toString();
    }

    private static String checkIn(String account, String tag, String group, long answeredAt, String appId, String appToken)
        throws Exception {
        return new JSONObject(signing(account, appId, appToken))
            .put("tag", tag)
            .put("groupid", group)
            .put("answeredAt", answeredAt)
            .toString();
    }

    /** A's check-in, handed over as the web app does when it starts. */
    private void startCheckInOfA(long answeredAt) throws Exception {
        share.share(WorkerShare.checkInKey(ACCOUNT_A), checkIn(ACCOUNT_A, TASK_A, GROUP_A, answeredAt, "app-a", "tok-a"));
        share.share(WorkerShare.SIGNING_KEY, signing(ACCOUNT_A, "app-a", "tok-a"));
    }

    private String runTaskOfA(BooleanSupplier duringTheWait) {
        return delivery(new FakeGateway()).runCheckIn(TASK_A, duringTheWait, AlarmDeliveryTest::reading);
    }

    /** A's check-in missed: its alarm stored, nothing sent yet. */
    private String raiseAlarmOfA() throws Exception {
        startCheckInOfA(0);
        String key = runTaskOfA(() -> true);
        assertNotNull(key);
        return key;
    }

    private static void assertAllSignedAs(FakeGateway gateway, String appId, String appToken) {
        for (FakeGateway.Post post : gateway.posts) {
            assertTrue(post.event() + " signed as " + post.params.get("appid"), post.signedAs(appId, appToken));
        }
    }

    // --- an alarm is its account's alone ----------------------------------------------------

    @Test
    public void aRefusedAlarmIsNeverSignedAgainAsTheAccountThatSignedInSince() throws Exception {
        String key = raiseAlarmOfA();
        // A is signed out; B signs in and hands over its own signing.
        share.share(WorkerShare.SIGNING_KEY, signing(ACCOUNT_B, "app-b", "tok-b"));
        FakeGateway gateway = new FakeGateway().answering(3);

        assertEquals(AlarmDelivery.Outcome.REFUSED, delivery(gateway).deliver(key));

        assertEquals(List.of("SOS-INIT"), gateway.events());
        assertAllSignedAs(gateway, "app-a", "tok-a");
        // Kept as refused, and shown to A alone.
        assertEquals(1, share.refusedCount(ACCOUNT_A));
        assertEquals(0, share.pendingCount(ACCOUNT_B));
        assertEquals(List.of(), share.retryAll(ACCOUNT_B, AlarmDelivery::reopened));
        share.discardAlarms(ACCOUNT_B);
        assertEquals(1, share.pendingCount(ACCOUNT_A));
    }

    @Test
    public void aRefusedAlarmIsSignedAgainWithItsOwnAccountsNewToken() throws Exception {
        String key = raiseAlarmOfA();
        share.share(WorkerShare.SIGNING_KEY, signing(ACCOUNT_B, "app-b", "tok-b"));
        // A's token was changed meanwhile: A's new signing is handed over.
        share.share(WorkerShare.SIGNING_KEY, signing(ACCOUNT_A, "app-a", "tok-a2"));
        FakeGateway gateway = new FakeGateway().answering(3);

        assertEquals(AlarmDelivery.Outcome.DELIVERED, delivery(gateway).deliver(key));

        assertEquals(List.of("SOS-INIT", "SOS-INIT", "SOS-FINAL"), gateway.events());
        assertTrue(gateway.posts.get(0).signedAs("app-a", "tok-a"));
        assertTrue(gateway.posts.get(1).signedAs("app-a", "tok-a2"));
        assertTrue(gateway.posts.get(2).signedAs("app-a", "tok-a2"));
        assertEquals(0, share.pendingCount(null));
    }

    @Test
    public void anAlarmOfNoKnownAccountIsNeverSignedAgain() throws Exception {
        String key = WorkerShare.alarmKeyOf("earlier");
        alarms.put(
            key,
            new JSONObject(signing("", "app-a", "tok-a")).put("groupid", GROUP_A).put("raisedAt", NOW).put("next", "SOS-INIT").toString()
        );
        share.share(WorkerShare.SIGNING_KEY, signing(ACCOUNT_B, "app-b", "tok-b"));
        // A signing of an earlier version, of no account, is not even kept.
        alarms.put(WorkerShare.SIGNING_KEY, signing("", "app-c", "tok-c"));
        FakeGateway gateway = new FakeGateway().answering(3);

        assertEquals(AlarmDelivery.Outcome.REFUSED, new AlarmDelivery(new WorkerShare(checkIns, alarms), gateway, clock::get, (m) -> {}).deliver(key));

        assertEquals(List.of("SOS-INIT"), gateway.events());
        assertNull(alarms.get(WorkerShare.SIGNING_KEY));
    }

    // --- a sign-out nobody chose leaves the check-in running -------------------------------

    @Test
    public void aCheckInOutlivesAForcedSignOutAndAnotherAccountsCheckInsAndIsSentAsItsOwn() throws Exception {
        startCheckInOfA(0);
        // A's session ended by itself: nothing is handed over. B signs in, starts a check-in
        // and checks out again.
        share.share(WorkerShare.SIGNING_KEY, signing(ACCOUNT_B, "app-b", "tok-b"));
        String keyB = WorkerShare.checkInKey(ACCOUNT_B);
        share.share(keyB, checkIn(ACCOUNT_B, "manualCheckOut-1800000000500000", "1800000000500-tok-b", 0, "app-b", "tok-b"));
        share.share(keyB, null);

        String key = runTaskOfA(() -> true);
        assertNotNull(key);
        FakeGateway gateway = new FakeGateway();
        assertEquals(AlarmDelivery.Outcome.DELIVERED, delivery(gateway).deliver(key));

        assertEquals(List.of("SOS-INIT", "SOS-FINAL"), gateway.events());
        assertAllSignedAs(gateway, "app-a", "tok-a");
        assertTrue(gateway.posts.get(0).params.get("event_details").contains("\"groupid\":\"" + GROUP_A + "\""));
    }

    @Test
    public void aCheckOutOrASignOutTheWearerChoseEndsTheCheckIn() throws Exception {
        String[][] ends = {
            // A's own check-out.
            { WorkerShare.checkInKey(ACCOUNT_A) },
            // The sign-out the wearer chose: every check-in ends.
            { WorkerShare.CHECK_IN_KEY },
        };
        for (String[] end : ends) {
            checkIns.clear();
            alarms.clear();
            startCheckInOfA(0);
            share.share(end[0], null);
            assertNull(end[0], runTaskOfA(() -> true));
            assertEquals(end[0], 0, share.pendingCount(null));
        }
    }

    // --- the clock set back ----------------------------------------------------------------

    @Test
    public void aClockSetBackNeitherHidesAMissNorSendsForAnAnswer() throws Exception {
        // answered: when the stored answer was given; answer: the one given during the wait
        // (0: none); raised: whether the run raises the alarm.
        long[][] cases = {
            // Answered an hour "ahead" (before the clock was set back an hour), missed since.
            { NOW + HOUR - 60_000, 0, 1 },
            // The clock set back during the wait: the answer given then reads as earlier.
            { NOW - 5 * 60_000, NOW - HOUR, 0 },
            // Plain cases: answered before the run, missed since; answered during the wait.
            { NOW - 5 * 60_000, 0, 1 },
            { 0, NOW + 10_000, 0 },
        };
        for (long[] c : cases) {
            checkIns.clear();
            alarms.clear();
            startCheckInOfA(c[0]);
            String key = runTaskOfA(() -> {
                try {
                    if (c[1] != 0) {
                        share.share(WorkerShare.checkInKey(ACCOUNT_A), checkIn(ACCOUNT_A, TASK_A, GROUP_A, c[1], "app-a", "tok-a"));
                    }
                } catch (Exception e) {
                    throw new IllegalStateException(e);
                }
                return true;
            });
            assertEquals("answered at " + c[0] + ", answer " + c[1], c[2] == 1, key != null);
        }
    }

    // --- alarms the web app hands over -------------------------------------------------------

    private static final String INIT_DETAILS =
        "{\"type\":\"SOS-INIT\",\"happened\":1800000000000,\"battery_level\":41.0,\"is_charging\":true,\"groupid\":\"" + GROUP_A + "\",\"reason\":\"MANUAL\"}";
    private static final String FINAL_DETAILS =
        "{\"type\":\"SOS-FINAL\",\"happened\":1800000000000,\"battery_level\":41.0,\"is_charging\":true,\"groupid\":\"" + GROUP_A + "\",\"reason\":\"MANUAL\",\"location\":{\"gps\":{\"latitude\":52.1,\"longitude\":4.3,\"hpe\":12.0}}}";

    private static String handed(String next, String gateway) throws Exception {
        return new JSONObject(signing(ACCOUNT_A, "app-a", "tok-a"))
            .put("gateway", gateway)
            .put("groupid", GROUP_A)
            .put("raisedAt", 1_800_000_000_000L)
            .put("next", next)
            .put("initDetails", INIT_DETAILS)
            .put("finalDetails", FINAL_DETAILS)
            .toString();
    }

    @Test
    public void aHandedOverAlarmGoesOutAsTheWebAppWroteItAndIsTakenOnce() throws Exception {
        String webKey = "1800000000000:" + GROUP_A;
        String key = share.handOver(webKey, handed("SOS-INIT", GATEWAY));
        assertNotNull(key);
        assertEquals(key, share.handOver(webKey, handed("SOS-INIT", GATEWAY)));
        assertEquals(1, share.pendingCount(ACCOUNT_A));
        assertFalse("the store's keys hold no token", key.contains("token"));
        FakeGateway gateway = new FakeGateway();

        assertEquals(AlarmDelivery.Outcome.DELIVERED, delivery(gateway).deliver(key));

        assertEquals(List.of("SOS-INIT", "SOS-FINAL"), gateway.events());
        assertEquals(INIT_DETAILS, gateway.posts.get(0).params.get("event_details"));
        assertEquals(
            FINAL_DETAILS.replace("\"happened\":1800000000000", "\"happened\":" + NOW),
            gateway.posts.get(1).params.get("event_details")
        );
        assertAllSignedAs(gateway, "app-a", "tok-a");
        // Handed over again once delivered (the web app did not hear it was taken): not sent again.
        assertEquals(key, share.handOver(webKey, handed("SOS-INIT", GATEWAY)));
        assertEquals(0, share.pendingCount(null));
        assertEquals(AlarmDelivery.Outcome.DELIVERED, delivery(gateway).deliver(key));
        assertEquals(2, gateway.posts.size());
    }

    @Test
    public void aHandedOverAlarmWhoseSosInitWasAcceptedSendsOnlyItsSosFinal() throws Exception {
        String key = share.handOver("1:" + GROUP_A, handed("SOS-FINAL", GATEWAY));
        FakeGateway gateway = new FakeGateway();
        assertEquals(AlarmDelivery.Outcome.DELIVERED, delivery(gateway).deliver(key));
        assertEquals(List.of("SOS-FINAL"), gateway.events());
    }

    @Test
    public void anAlarmThatCannotBeSentIsNotTakenOver() throws Exception {
        assertNull(share.handOver("1:x", handed("SOS-INIT", "http://gateway.test/event")));
        assertNull(share.handOver("1:x", handed("SOS-DONE", GATEWAY)));
        assertNull(share.handOver("1:x", "not json"));
        assertEquals(0, share.pendingCount(null));
    }

    // --- races -------------------------------------------------------------------------------

    @Test
    public void twoRunsOfOneAlarmAtOnceSendItOnce() throws Exception {
        // As after a cancellation of every task while a delivery runs: the cancelled run goes
        // on sending while the delivery scheduled anew starts.
        String key = raiseAlarmOfA();
        FakeGateway gateway = new FakeGateway().holdingTheNextPost();
        Thread first = new Thread(() -> delivery(gateway).deliver(key));
        first.start();
        gateway.arrived.await();
        Thread second = new Thread(() -> delivery(gateway).deliver(key));
        second.start();
        // The second run either waits for the first or posts too.
        while (second.getState() != Thread.State.BLOCKED && gateway.posts.size() < 2 && second.isAlive()) Thread.onSpinWait();
        gateway.release();
        first.join();
        second.join();

        assertEquals(List.of("SOS-INIT", "SOS-FINAL"), gateway.events());
        assertEquals(0, share.pendingCount(null));
    }

    @Test
    public void anAlarmDroppedDuringASendStaysDropped() throws Exception {
        // The gateway's answer to the SOS-INIT under way: accepted, refused for its signature.
        for (int status : new int[] { 0, 3 }) {
            alarms.clear();
            String key = raiseAlarmOfA();
            FakeGateway gateway = new FakeGateway().holdingTheNextPost().answering(status);
            Thread run = new Thread(() -> delivery(gateway).deliver(key));
            run.start();
            gateway.arrived.await();
            assertEquals(1, share.discardAlarms(null).size());
            gateway.release();
            run.join();

            assertEquals("status " + status, List.of("SOS-INIT"), gateway.events());
            assertEquals("status " + status, 0, share.pendingCount(null));
            for (String stored : alarms.keys()) {
                assertFalse(stored, stored.startsWith(WorkerShare.ALARM_PREFIX) || stored.startsWith(WorkerShare.REFUSED_PREFIX));
            }
        }
    }

    @Test
    public void anAlarmThatCanNoLongerBeReadIsNotCountedAsWaiting() throws Exception {
        String unreadable = raiseAlarmOfA();
        alarms.unreadable.add(unreadable);
        alarms.put(WorkerShare.REFUSED_PREFIX + "lost", "{}");
        alarms.unreadable.add(WorkerShare.REFUSED_PREFIX + "lost");
        String readable = WorkerShare.alarmKeyOf("other");
        alarms.put(readable, "{\"account\":\"" + ACCOUNT_A + "\"}");

        assertEquals(1, share.pendingCount(null));
        assertEquals(1, share.pendingCount(ACCOUNT_A));
        assertEquals(0, share.refusedCount(null));
        assertEquals(List.of(readable), share.deliverable());
        // The wearer's drop takes the unreadable ones too.
        share.discardAlarms(ACCOUNT_A);
        assertEquals(List.of(), alarms.keys().stream().filter((k) -> !k.startsWith(WorkerShare.SIGNING_PREFIX)).toList());
    }
}
