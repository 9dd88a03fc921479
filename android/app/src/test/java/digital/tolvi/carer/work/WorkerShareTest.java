package digital.tolvi.carer.work;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertNull;

import java.util.List;
import org.junit.Test;

/** The worker's stores: only delivery or the wearer's own word removes an undelivered alarm. */
public class WorkerShareTest {

    private static final String ALARM = "alarm:manualCheckOut@1800000000000-token";
    private static final String SIGNING = "{\"appId\":\"app\",\"appToken\":\"token\",\"account\":\"server-1:wearer\"}";

    @Test
    public void aCheckOutAndASignOutLeaveAPendingAlarmInPlace() throws Exception {
        MemoryStore checkIns = new MemoryStore();
        MemoryStore alarms = new MemoryStore();
        WorkerShare share = new WorkerShare(checkIns, alarms);
        share.share(WorkerShare.CHECK_IN_KEY, "{\"groupid\":\"1800000000000-token\"}");
        share.share(WorkerShare.SIGNING_KEY, SIGNING);
        alarms.put(ALARM, "{\"next\":\"SOS-FINAL\"}");

        // A check-out hands over no check-in; a sign-out does the same (and cancels the tasks).
        share.share(WorkerShare.CHECK_IN_KEY, null);
        assertNull(checkIns.get(WorkerShare.CHECK_IN_KEY));
        share.share(WorkerShare.CHECK_IN_KEY, null);

        assertEquals("{\"next\":\"SOS-FINAL\"}", alarms.get(ALARM));
        assertEquals(List.of(ALARM), share.deliverable());
        assertEquals(1, share.pendingCount(null));
        // The signing stays for signing that alarm again after the sign-out.
        assertEquals(SIGNING, share.signingOf("server-1:wearer").toString());
    }

    @Test
    public void alarmsKeptByAnEarlierVersionMoveToTheAlarmStore() throws Exception {
        MemoryStore checkIns = new MemoryStore();
        MemoryStore alarms = new MemoryStore();
        checkIns.put(WorkerShare.CHECK_IN_KEY, "{}");
        checkIns.put("pendingFinal:periodCheckIn-1", "{\"next\":\"SOS-INIT\"}");

        WorkerShare share = new WorkerShare(checkIns, alarms);
        share.share(WorkerShare.CHECK_IN_KEY, null);

        assertEquals("{\"next\":\"SOS-INIT\"}", alarms.get("alarm:periodCheckIn-1"));
        assertEquals(List.of("alarm:periodCheckIn-1"), share.deliverable());
        assertEquals(0, checkIns.values.size());
    }

    @Test
    public void aRefusedAlarmIsKeptAndCountedButNoLongerSentUntilTheWearerDropsIt() throws Exception {
        MemoryStore alarms = new MemoryStore();
        WorkerShare share = new WorkerShare(new MemoryStore(), alarms);
        alarms.put(ALARM, "{\"next\":\"SOS-INIT\"}");
        alarms.put("alarm:periodCheckIn@2", "{\"next\":\"SOS-INIT\"}");
        share.share(WorkerShare.SIGNING_KEY, SIGNING);

        share.markRefused(ALARM, "{\"next\":\"SOS-INIT\",\"signedAgain\":true}");
        assertEquals(List.of("alarm:periodCheckIn@2"), share.deliverable());
        assertEquals(2, share.pendingCount(null));

        share.discardAlarms(null);
        assertEquals(0, share.pendingCount(null));
        assertEquals(List.of(), share.deliverable());
        assertEquals(SIGNING, alarms.get(WorkerShare.SIGNING_PREFIX + "server-1:wearer"));
    }

    @Test
    public void theRefusedAreCountedApartAndTheWearersRetrySendsThemAgain() throws Exception {
        MemoryStore alarms = new MemoryStore();
        WorkerShare share = new WorkerShare(new MemoryStore(), alarms);
        alarms.put(ALARM, "{\"next\":\"SOS-INIT\"}");
        alarms.put("alarm:periodCheckIn@2", "{\"next\":\"SOS-FINAL\"}");
        share.share(WorkerShare.SIGNING_KEY, SIGNING);
        share.markRefused(ALARM, "{\"next\":\"SOS-INIT\",\"signedAgain\":true}");
        assertEquals(2, share.pendingCount(null));
        assertEquals(1, share.refusedCount(null));

        List<String> now = share.retryAll(null, (json) -> json.replace(",\"signedAgain\":true", ""));

        assertEquals(List.of(ALARM, "alarm:periodCheckIn@2"), now.stream().sorted().toList());
        assertEquals("{\"next\":\"SOS-INIT\"}", alarms.get(ALARM));
        assertEquals("{\"next\":\"SOS-FINAL\"}", alarms.get("alarm:periodCheckIn@2"));
        assertEquals(2, share.pendingCount(null));
        assertEquals(0, share.refusedCount(null));
        assertEquals(SIGNING, alarms.get(WorkerShare.SIGNING_PREFIX + "server-1:wearer"));
    }
}
