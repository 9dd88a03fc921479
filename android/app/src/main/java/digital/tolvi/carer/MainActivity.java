package digital.tolvi.carer;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
