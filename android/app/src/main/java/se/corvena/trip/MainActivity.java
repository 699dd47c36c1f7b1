package se.corvena.trip;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
