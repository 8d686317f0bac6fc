package in.marqel.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
