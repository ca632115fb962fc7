package com.cratello.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
