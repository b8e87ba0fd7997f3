package com.morvex.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
