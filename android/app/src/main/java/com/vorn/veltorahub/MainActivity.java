package com.vorn.veltorahub;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
