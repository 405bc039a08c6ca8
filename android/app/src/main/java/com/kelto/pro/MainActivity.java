package com.kelto.pro;

import android.os.Bundle;
import android.webkit.WebSettings;
import androidx.core.view.WindowCompat;
import com.getcapacitor.BridgeActivity;

/** The app's one screen: the web app edge to edge, with the host's own plugins. */
public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        registerPlugin(NavigationBarInsetsPlugin.class);
        registerPlugin(HostDevicePlugin.class);
        registerPlugin(AppInstallerPlugin.class);
        registerPlugin(SecretKeystorePlugin.class);
        registerPlugin(NativeWebViewPlugin.class);
        super.onCreate(savedInstanceState);
        // the pages lay themselves out under both bars
        WindowCompat.setDecorFitsSystemWindows(getWindow(), false);
        if (bridge != null) {
            WebSettings settings = bridge.getWebView().getSettings();
            // the system font size does not scale the app's texts
            settings.setTextZoom(100);
            // the app's pages load nothing but their own files and https
            settings.setAllowFileAccess(false);
            settings.setAllowContentAccess(false);
        }
    }
}
