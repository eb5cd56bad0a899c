package app.tavu;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
