package digital.tolvi.carer.work;

/**
 * When a check-in's SOS is tried again. While the check-in it escalates is stored, running and
 * unanswered, and the gateway has not accepted the pair, the escalation never gives up: the
 * first retries come through the work manager's own exponential back-off (30 s, 60 s, 120 s,
 * 240 s), every later one after the cap of five minutes, which the work manager's back-off
 * (growing to five hours) cannot keep. Every retry waits for a connected network, so time
 * offline spends no tries. Plain Java, so that it runs in unit tests alike.
 */
final class EscalationRetryPolicy {

    private EscalationRetryPolicy() {}

    /** The work manager's back-off: the first retry after this, each later one twice as long. */
    static final long BACKOFF_SECONDS = 30;
    /** The longest wait between two tries. */
    static final long MAX_DELAY_SECONDS = 300;
    /** How many retries the back-off runs before it would wait longer than the cap. */
    static final int BACKOFF_RETRIES = 4;

    enum Kind {
        /** Nothing left to do: delivered, or the check-in ended or was answered. */
        DONE,
        /** The work manager's retry, with its back-off. */
        BACKOFF,
        /** A new request of the same tag, after `delaySeconds`. */
        FOLLOW_UP,
    }

    static final class Decision {

        final Kind kind;
        final long delaySeconds;

        Decision(Kind kind, long delaySeconds) {
            this.kind = kind;
            this.delaySeconds = delaySeconds;
        }
    }

    /** The wait before retry number `retry` (from 1): 30 s, doubling, at most five minutes. */
    static long delaySeconds(int retry) {
        int step = Math.max(0, Math.min(retry - 1, 20));
        return Math.min(BACKOFF_SECONDS << step, MAX_DELAY_SECONDS);
    }

    /**
     * What follows a run. `stillWanted`: the check-in is stored, running and unanswered (or its
     * SOS-INIT was accepted and the SOS-FINAL is owed); `delivered`: the gateway accepted the
     * pair; `failures`: the refused runs so far, this one included.
     */
    static Decision after(boolean stillWanted, boolean delivered, int failures) {
        if (!stillWanted || delivered) return new Decision(Kind.DONE, 0);
        if (failures <= BACKOFF_RETRIES) return new Decision(Kind.BACKOFF, delaySeconds(failures));
        return new Decision(Kind.FOLLOW_UP, delaySeconds(failures));
    }
}
