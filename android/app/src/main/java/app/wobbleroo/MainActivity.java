package app.wobbleroo;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
