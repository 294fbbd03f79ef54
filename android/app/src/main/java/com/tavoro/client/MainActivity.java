package com.tavoro.client;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
