package app.zanbo.client;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
