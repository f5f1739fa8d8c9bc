package com.orvanta.finance.dealer;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
