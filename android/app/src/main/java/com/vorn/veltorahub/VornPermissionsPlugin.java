package com.vorn.veltorahub;

import android.Manifest;
import com.getcapacitor.JSObject;
import com.getcapacitor.PermissionState;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.annotation.Permission;
import com.getcapacitor.annotation.PermissionCallback;

/**
 * The camera and microphone permissions that the teacher's video call needs. "check" gives a permission's state,
 * "request" asks the student when the system still may and gives the state afterwards. Both take
 * {"permission": "camera" | "microphone"} and answer {"state": "granted" | "denied" | "prompt" | ...}.
 */
@CapacitorPlugin(
    name = "VornPermissions",
    permissions = {
        @Permission(strings = { Manifest.permission.CAMERA }, alias = "camera"),
        @Permission(strings = { Manifest.permission.RECORD_AUDIO }, alias = "microphone"),
    }
)
public class VornPermissionsPlugin extends Plugin {

    private static boolean known(String alias) {
        return "camera".equals(alias) || "microphone".equals(alias);
    }

    private void answer(PluginCall call, String alias) {
        JSObject result = new JSObject();
        result.put("state", getPermissionState(alias).toString());
        call.resolve(result);
    }

    @PluginMethod
    public void check(PluginCall call) {
        String alias = call.getString("permission");
        if (!known(alias)) {
            call.reject("unknown permission");
            return;
        }
        answer(call, alias);
    }

    @PluginMethod
    public void request(PluginCall call) {
        String alias = call.getString("permission");
        if (!known(alias)) {
            call.reject("unknown permission");
            return;
        }
        if (getPermissionState(alias) == PermissionState.GRANTED) {
            answer(call, alias);
            return;
        }
        requestPermissionForAlias(alias, call, "afterRequest");
    }

    @PermissionCallback
    private void afterRequest(PluginCall call) {
        answer(call, call.getString("permission"));
    }
}
