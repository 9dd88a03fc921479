package digital.tolvi.carer;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;
import digital.tolvi.carer.work.XBackgroundWorkPlugin;

public class MainActivity extends BridgeActivity {

    /** True while the app is on screen: its push layer then handles pushes itself. */
    private static volatile boolean onScreen = false;

    static boolean isOnScreen() {
        return onScreen;
    }

    @Override
    public void onCreate(Bundle savedInstanceState) {
        // The app's own plugins are registered before the bridge starts.
        registerPlugin(XAppPermissionsPlugin.class);
        registerPlugin(XRadiosPlugin.class);
        registerPlugin(SipVeloraPlugin.class);
        registerPlugin(XCallKeepPlugin.class);
        registerPlugin(XBackgroundWorkPlugin.class);
        registerPlugin(XDownloadsPlugin.class);
        super.onCreate(savedInstanceState);
    }

    @Override
    public void onResume() {
        super.onResume();
        onScreen = true;
    }

    @Override
    public void onPause() {
        onScreen = false;
        super.onPause();
    }
}
