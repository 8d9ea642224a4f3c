package app.halcyra;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
