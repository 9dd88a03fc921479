package digital.tolvi.carer;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;
import digital.tolvi.carer.work.XBackgroundWorkPlugin;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        // The app's own plugins are registered before the bridge starts.
        registerPlugin(XAppPermissionsPlugin.class);
        registerPlugin(XRadiosPlugin.class);
        registerPlugin(XBackgroundWorkPlugin.class);
        super.onCreate(savedInstanceState);
    }
}
