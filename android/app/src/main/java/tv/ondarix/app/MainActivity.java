package tv.ondarix.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
