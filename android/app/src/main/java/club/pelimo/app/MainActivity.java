package club.pelimo.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
