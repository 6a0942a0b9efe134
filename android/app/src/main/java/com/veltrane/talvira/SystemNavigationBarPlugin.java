package com.veltrane.talvira;

import android.app.Activity;
import android.view.Window;
import androidx.core.view.WindowCompat;
import androidx.core.view.WindowInsetsCompat;
import androidx.core.view.WindowInsetsControllerCompat;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * Hides and shows the system navigation bar (back, home, recent apps), for a video played full
 * screen. While hidden, a swipe from the edge brings the bar back for a moment.
 */
@CapacitorPlugin(name = "SystemNavigationBar")
public class SystemNavigationBarPlugin extends Plugin {

    @PluginMethod
    public void hide(PluginCall call) {
        withController(call, controller -> {
            controller.setSystemBarsBehavior(WindowInsetsControllerCompat.BEHAVIOR_SHOW_TRANSIENT_BARS_BY_SWIPE);
            controller.hide(WindowInsetsCompat.Type.navigationBars());
        });
    }

    @PluginMethod
    public void show(PluginCall call) {
        withController(call, controller -> controller.show(WindowInsetsCompat.Type.navigationBars()));
    }

    private interface ControllerAction {
        void run(WindowInsetsControllerCompat controller);
    }

    private void withController(PluginCall call, ControllerAction action) {
        Activity activity = getActivity();
        if (activity == null) {
            call.reject("No activity to change the navigation bar of");
            return;
        }
        activity.runOnUiThread(() -> {
            Window window = activity.getWindow();
            action.run(WindowCompat.getInsetsController(window, window.getDecorView()));
            call.resolve();
        });
    }
}
