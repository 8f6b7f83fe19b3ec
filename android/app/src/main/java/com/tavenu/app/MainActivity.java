package com.tavenu.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
