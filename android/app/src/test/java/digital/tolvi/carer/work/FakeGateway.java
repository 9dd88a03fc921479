package digital.tolvi.carer.work;

import java.util.ArrayList;
import java.util.Collections;
import java.util.List;
import java.util.Map;
import java.util.concurrent.CountDownLatch;
import java.util.concurrent.TimeUnit;

/**
 * The device gateway as the worker meets it: every post is recorded, and answered with the
 * status scripted for its event (accepted when none is). A post can be held until the test
 * lets it go.
 */
final class FakeGateway implements AlarmDelivery.Gateway {

    /** One post: the gateway's address and the query parameters. */
    static final class Post {

        final String gateway;
        final Map<String, String> params;

        Post(String gateway, Map<String, String> params) {
            this.gateway = gateway;
            this.params = params;
        }

        String event() {
            return params.get("event");
        }

        /** Whether it was signed with this app id and token. */
        boolean signedAs(String appId, String appToken) {
            String expected = WearerGatewayEvents.sign(
                appId,
                appToken,
                params.get("event"),
                params.get("event_details"),
                Long.parseLong(params.get("ts"))
            ).get("token");
            return appId.equals(params.get("appid")) && expected.equals(params.get("token"));
        }
    }

    final List<Post> posts = Collections.synchronizedList(new ArrayList<>());
    /** The statuses the next posts get, in order; accepted once they are used up. */
    final List<Integer> statuses = Collections.synchronizedList(new ArrayList<>());
    /** Set: the next post waits until `release` (and says it arrived through `arrived`). */
    volatile CountDownLatch hold;
    final CountDownLatch arrived = new CountDownLatch(1);
    private final CountDownLatch released = new CountDownLatch(1);

    FakeGateway answering(Integer... next) {
        Collections.addAll(statuses, next);
        return this;
    }

    FakeGateway holdingTheNextPost() {
        hold = released;
        return this;
    }

    void release() {
        released.countDown();
    }

    @Override
    public int post(String gateway, Map<String, String> params) throws Exception {
        posts.add(new Post(gateway, params));
        CountDownLatch wait = hold;
        if (wait != null) {
            hold = null;
            arrived.countDown();
            if (!wait.await(10, TimeUnit.SECONDS)) throw new IllegalStateException("never released");
        }
        synchronized (statuses) {
            return statuses.isEmpty() ? 0 : statuses.remove(0);
        }
    }

    List<String> events() {
        List<String> events = new ArrayList<>();
        synchronized (posts) {
            for (Post post : posts) events.add(post.event());
        }
        return events;
    }

    long count(String event) {
        return events().stream().filter(event::equals).count();
    }
}
