package digital.tolvi.carer.work;

import static org.junit.Assert.assertEquals;

import org.junit.Test;

/** The check-in escalation's retries: growing, capped, and never a give-up while wanted. */
public class EscalationRetryPolicyTest {

    @Test
    public void theDelayDoublesFromThirtySecondsToItsCapOfFiveMinutes() {
        long[] expected = { 30, 60, 120, 240, 300, 300, 300 };
        for (int retry = 1; retry <= expected.length; retry++) {
            assertEquals(expected[retry - 1], EscalationRetryPolicy.delaySeconds(retry));
        }
        assertEquals(300, EscalationRetryPolicy.delaySeconds(10_000));
    }

    @Test
    public void theBackOffRunsTheFirstRetriesAndFollowUpsTheRestForEver() {
        for (int failures = 1; failures <= 4; failures++) {
            EscalationRetryPolicy.Decision decision = EscalationRetryPolicy.after(true, false, failures);
            assertEquals(EscalationRetryPolicy.Kind.BACKOFF, decision.kind);
        }
        for (int failures : new int[] { 5, 6, 100, 100_000 }) {
            EscalationRetryPolicy.Decision decision = EscalationRetryPolicy.after(true, false, failures);
            assertEquals(EscalationRetryPolicy.Kind.FOLLOW_UP, decision.kind);
            assertEquals(300, decision.delaySeconds);
        }
    }

    @Test
    public void itStopsOnlyWhenDeliveredOrNoLongerWanted() {
        assertEquals(EscalationRetryPolicy.Kind.DONE, EscalationRetryPolicy.after(true, true, 3).kind);
        assertEquals(EscalationRetryPolicy.Kind.DONE, EscalationRetryPolicy.after(false, false, 3).kind);
        assertEquals(EscalationRetryPolicy.Kind.DONE, EscalationRetryPolicy.after(false, false, 1_000).kind);
    }
}
