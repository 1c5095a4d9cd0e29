package com.pharmacystore.vendor;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
