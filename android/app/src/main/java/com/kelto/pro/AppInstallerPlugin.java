package com.kelto.pro;

import android.content.ActivityNotFoundException;
import android.content.Intent;
import android.net.Uri;
import android.os.Build;
import android.provider.Settings;
import androidx.activity.result.ActivityResult;
import androidx.core.content.FileProvider;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.ActivityCallback;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.File;
import java.io.IOException;

/**
 * The update installer: the permission to install packages, and the hand-over of a downloaded
 * package to the system's package installer through the app's file provider. Only files in the
 * folders the provider shares (the downloads folder, the app's own files and cache) are handed over.
 */
@CapacitorPlugin(name = "AppInstaller")
public class AppInstallerPlugin extends Plugin {

    private static final String PACKAGE_TYPE = "application/vnd.android.package-archive";

    private boolean canInstall() {
        return Build.VERSION.SDK_INT < Build.VERSION_CODES.O || getContext().getPackageManager().canRequestPackageInstalls();
    }

    private void resolveGranted(PluginCall call, boolean granted) {
        JSObject ret = new JSObject();
        ret.put("granted", granted);
        call.resolve(ret);
    }

    /** Answers {granted}; asks the player in the system settings when the app may not install yet. */
    @PluginMethod
    public void requestInstallPermission(PluginCall call) {
        if (canInstall()) {
            resolveGranted(call, true);
            return;
        }
        Intent intent = new Intent(Settings.ACTION_MANAGE_UNKNOWN_APP_SOURCES, Uri.parse("package:" + getContext().getPackageName()));
        try {
            startActivityForResult(call, intent, "installPermissionResult");
        } catch (ActivityNotFoundException e) {
            resolveGranted(call, false);
        }
    }

    @ActivityCallback
    private void installPermissionResult(PluginCall call, ActivityResult result) {
        if (call == null) return;
        // the settings page answers nothing useful: the permission itself is the answer
        resolveGranted(call, canInstall());
    }

    /** Opens the package installer for {path}, a file:// address or a plain path of a downloaded package. */
    @PluginMethod
    public void install(PluginCall call) {
        String path = call.getString("path");
        if (path == null || path.isEmpty()) {
            call.reject("no package path");
            return;
        }
        if (!canInstall()) {
            call.reject("the app may not install packages");
            return;
        }
        File file;
        try {
            Uri given = Uri.parse(path);
            file = ("file".equals(given.getScheme()) ? new File(given.getPath()) : new File(path)).getCanonicalFile();
        } catch (IOException | NullPointerException e) {
            call.reject("not a file path");
            return;
        }
        if (!file.isFile()) {
            call.reject("no package at that path");
            return;
        }
        Uri shared;
        try {
            shared = FileProvider.getUriForFile(getContext(), getContext().getPackageName() + ".fileprovider", file);
        } catch (IllegalArgumentException e) {
            // outside the folders the provider shares
            call.reject("the package is not in a shared folder");
            return;
        }
        Intent intent = new Intent(Intent.ACTION_VIEW);
        intent.setDataAndType(shared, PACKAGE_TYPE);
        intent.addFlags(Intent.FLAG_GRANT_READ_URI_PERMISSION | Intent.FLAG_ACTIVITY_NEW_TASK);
        try {
            getActivity().startActivity(intent);
            call.resolve();
        } catch (ActivityNotFoundException e) {
            call.reject("no package installer");
        }
    }
}
