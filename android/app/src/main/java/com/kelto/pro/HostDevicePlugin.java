package com.kelto.pro;

import android.os.Build;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/** The build facts the device plugin does not give: {@code getBuild} answers {brand, product}. */
@CapacitorPlugin(name = "HostDevice")
public class HostDevicePlugin extends Plugin {

    @PluginMethod
    public void getBuild(PluginCall call) {
        JSObject ret = new JSObject();
        ret.put("brand", Build.BRAND);
        ret.put("product", Build.PRODUCT);
        call.resolve(ret);
    }
}
