package com.vorn.veltorahub;

import android.app.Activity;
import android.view.Window;
import android.view.WindowManager;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * How the window meets the on-screen keyboard, for the pages that must keep their height: "pan" moves the window
 * up over the keyboard so that the focused field stays in view, instead of resizing the web view. Leaving pan
 * puts back the mode that the window had before.
 */
@CapacitorPlugin(name = "VornSoftInput")
public class VornSoftInputPlugin extends Plugin {

    /** The window's adjust mode before the first pan; null while not panning. */
    private Integer adjustBefore = null;

    @PluginMethod
    public void setPan(PluginCall call) {
        final boolean pan = Boolean.TRUE.equals(call.getBoolean("pan", false));
        final Activity activity = getActivity();
        activity.runOnUiThread(() -> {
            Window window = activity.getWindow();
            int mode = window.getAttributes().softInputMode;
            int adjust = mode & WindowManager.LayoutParams.SOFT_INPUT_MASK_ADJUST;
            int others = mode & ~WindowManager.LayoutParams.SOFT_INPUT_MASK_ADJUST;
            if (pan) {
                if (adjustBefore == null) adjustBefore = adjust;
                window.setSoftInputMode(others | WindowManager.LayoutParams.SOFT_INPUT_ADJUST_PAN);
            } else if (adjustBefore != null) {
                window.setSoftInputMode(others | adjustBefore);
                adjustBefore = null;
            }
            call.resolve();
        });
    }
}
