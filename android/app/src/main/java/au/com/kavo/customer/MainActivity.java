package au.com.kavo.customer;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
