package com.kelto.pro;

import android.view.View;
import androidx.core.graphics.Insets;
import androidx.core.view.ViewCompat;
import androidx.core.view.WindowInsetsCompat;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import org.json.JSONObject;

/**
 * The bottom inset of the virtual navigation bar, in CSS pixels of the web view: answers
 * {@code getBottomInset} with {@code {value: number}}, or {@code {value: null}} when the window
 * has no insets yet.
 */
@CapacitorPlugin(name = "NavigationBarInsets")
public class NavigationBarInsetsPlugin extends Plugin {

    @PluginMethod
    public void getBottomInset(PluginCall call) {
        getActivity().runOnUiThread(() -> {
            JSObject ret = new JSObject();
            View decor = getActivity().getWindow().getDecorView();
            WindowInsetsCompat insets = ViewCompat.getRootWindowInsets(decor);
            if (insets == null) {
                ret.put("value", JSONObject.NULL);
            } else {
                Insets nav = insets.getInsets(WindowInsetsCompat.Type.navigationBars());
                float density = getContext().getResources().getDisplayMetrics().density;
                ret.put("value", density > 0 ? nav.bottom / density : 0);
            }
            call.resolve(ret);
        });
    }
}
