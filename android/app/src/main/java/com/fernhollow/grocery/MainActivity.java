package com.fernhollow.grocery;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
