package gov.klv.vadrel;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
