package com.vorn.veltorahub;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        // The shell's own plugins are registered before the bridge starts.
        registerPlugin(VornSystemBarsPlugin.class);
        registerPlugin(VornPermissionsPlugin.class);
        registerPlugin(VornSoftInputPlugin.class);
        super.onCreate(savedInstanceState);
    }
}
