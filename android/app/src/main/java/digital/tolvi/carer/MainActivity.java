package digital.tolvi.carer;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        // The app's own plugins are registered before the bridge starts.
        registerPlugin(XAppPermissionsPlugin.class);
        registerPlugin(XRadiosPlugin.class);
        registerPlugin(SipVeloraPlugin.class);
        registerPlugin(XCallKeepPlugin.class);
        super.onCreate(savedInstanceState);
    }
}
