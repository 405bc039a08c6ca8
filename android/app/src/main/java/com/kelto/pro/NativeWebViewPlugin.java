package com.kelto.pro;

import android.annotation.SuppressLint;
import android.graphics.Bitmap;
import android.net.Uri;
import android.view.View;
import android.view.ViewGroup;
import android.webkit.WebChromeClient;
import android.webkit.WebResourceRequest;
import android.webkit.WebSettings;
import android.webkit.WebView;
import android.webkit.WebViewClient;
import android.widget.FrameLayout;
import androidx.activity.OnBackPressedCallback;
import androidx.webkit.WebViewCompat;
import androidx.webkit.WebViewFeature;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.nio.charset.StandardCharsets;
import java.util.ArrayList;
import java.util.Collections;
import java.util.HashMap;
import java.util.HashSet;
import java.util.List;
import java.util.Map;
import java.util.Set;
import org.json.JSONObject;

/**
 * The platform's web view for pages of another origin, laid over the app's own view in the box
 * the page gives (CSS pixels of the app's view). Unlike a frame it reports the real load progress,
 * reads the loaded document, runs scripts at the start of every document and asks before the page
 * navigates; Back steps back within the page before it leaves it.
 *
 * Events: "loadStart" {id, url}, "progress" {id, progress}, "loadStop" {id},
 * "navigate" {id, request, url}: the page asked to go to url; the app answers with
 * {@code resolveNavigation({id, request, allow})}. Until then the navigation waits (cancelled).
 */
@CapacitorPlugin(name = "NativeWebView")
public class NativeWebViewPlugin extends Plugin {

    private static final class Entry {

        final WebView view;
        final List<String> startScripts = new ArrayList<>();
        final Map<Integer, String> pending = new HashMap<>();
        final Set<String> approved = new HashSet<>();
        boolean visible = true;

        Entry(WebView view) {
            this.view = view;
        }
    }

    private final Map<Integer, Entry> views = new HashMap<>();
    private int nextId = 1;
    private int nextRequest = 1;
    private OnBackPressedCallback back;

    private float density() {
        return getContext().getResources().getDisplayMetrics().density;
    }

    private Entry entry(PluginCall call) {
        Integer id = call.getInt("id");
        Entry e = id == null ? null : views.get(id);
        if (e == null) call.reject("no such web view");
        return e;
    }

    private interface ViewStep {
        void run(Entry e);
    }

    /** Runs {@code step} on the main thread with the call's view; a call for no view is rejected. */
    private void onView(PluginCall call, ViewStep step) {
        getBridge().executeOnMainThread(() -> {
            Entry e = entry(call);
            if (e != null) step.run(e);
        });
    }

    private FrameLayout.LayoutParams frame(PluginCall call) {
        float d = density();
        View app = getBridge().getWebView();
        int[] at = new int[2];
        app.getLocationInWindow(at);
        ViewGroup content = getActivity().findViewById(android.R.id.content);
        int[] base = new int[2];
        content.getLocationInWindow(base);
        double x = call.getDouble("x", 0.0);
        double y = call.getDouble("y", 0.0);
        double w = call.getDouble("width", 0.0);
        double h = call.getDouble("height", 0.0);
        FrameLayout.LayoutParams p = new FrameLayout.LayoutParams(Math.max(0, (int) Math.round(w * d)), Math.max(0, (int) Math.round(h * d)));
        p.leftMargin = at[0] - base[0] + (int) Math.round(x * d);
        p.topMargin = at[1] - base[1] + (int) Math.round(y * d);
        return p;
    }

    private void updateBack() {
        if (back == null) return;
        boolean enabled = false;
        for (Entry e : views.values()) {
            if (e.visible && e.view.canGoBack()) enabled = true;
        }
        back.setEnabled(enabled);
    }

    @SuppressLint("SetJavaScriptEnabled")
    @PluginMethod
    public void create(PluginCall call) {
        getBridge().executeOnMainThread(() -> {
            final int id = nextId++;
            WebView view = new WebView(getActivity());
            final Entry entry = new Entry(view);
            WebSettings s = view.getSettings();
            s.setJavaScriptEnabled(true);
            s.setDomStorageEnabled(true);
            s.setAllowFileAccess(false);
            s.setAllowContentAccess(false);
            s.setMixedContentMode(WebSettings.MIXED_CONTENT_NEVER_ALLOW);
            // a page's new window opens in this view
            s.setSupportMultipleWindows(false);
            s.setTextZoom(100);
            view.setWebViewClient(new Client(id, entry));
            view.setWebChromeClient(new WebChromeClient() {
                @Override
                public void onProgressChanged(WebView v, int progress) {
                    JSObject data = new JSObject();
                    data.put("id", id);
                    data.put("progress", progress);
                    notifyListeners("progress", data);
                }
            });
            views.put(id, entry);
            ViewGroup content = getActivity().findViewById(android.R.id.content);
            content.addView(view, frame(call));
            if (back == null) {
                back = new OnBackPressedCallback(false) {
                    @Override
                    public void handleOnBackPressed() {
                        for (Entry e : views.values()) {
                            if (e.visible && e.view.canGoBack()) {
                                e.view.goBack();
                                break;
                            }
                        }
                        updateBack();
                    }
                };
                getActivity().getOnBackPressedDispatcher().addCallback(getActivity(), back);
            }
            JSObject ret = new JSObject();
            ret.put("id", id);
            call.resolve(ret);
        });
    }

    @PluginMethod
    public void setFrame(PluginCall call) {
        onView(call, (e) -> {
            e.view.setLayoutParams(frame(call));
            call.resolve();
        });
    }

    @PluginMethod
    public void setVisible(PluginCall call) {
        onView(call, (e) -> {
            e.visible = Boolean.TRUE.equals(call.getBoolean("visible", true));
            e.view.setVisibility(e.visible ? View.VISIBLE : View.INVISIBLE);
            updateBack();
            call.resolve();
        });
    }

    @PluginMethod
    public void loadUrl(PluginCall call) {
        onView(call, (e) -> {
            String url = webAddress(call);
            if (url == null) return;
            e.view.loadUrl(url);
            call.resolve();
        });
    }

    /** Loads {url} by a POST of {body}, an application/x-www-form-urlencoded text. */
    @PluginMethod
    public void postUrl(PluginCall call) {
        onView(call, (e) -> {
            String url = webAddress(call);
            if (url == null) return;
            e.view.postUrl(url, call.getString("body", "").getBytes(StandardCharsets.UTF_8));
            call.resolve();
        });
    }

    @PluginMethod
    public void addDocumentStartScript(PluginCall call) {
        onView(call, (e) -> {
            String code = call.getString("code", "");
            if (WebViewFeature.isFeatureSupported(WebViewFeature.DOCUMENT_START_SCRIPT)) {
                WebViewCompat.addDocumentStartJavaScript(e.view, code, Collections.singleton("*"));
            } else {
                // an older web view: run at the end of each load, before it is reported finished
                e.startScripts.add(code);
            }
            call.resolve();
        });
    }

    /** Runs {code} as the body of a function in the page; answers {result}, the JSON of its value. */
    @PluginMethod
    public void evaluate(PluginCall call) {
        onView(call, (e) -> {
            String code = "(function(){\n" + call.getString("code", "") + "\n})()";
            e.view.evaluateJavascript(code, (value) -> {
                JSObject ret = new JSObject();
                ret.put("result", value == null ? JSONObject.NULL : value);
                call.resolve(ret);
            });
        });
    }

    /** Answers {html}, the JSON text of the loaded document's HTML. */
    @PluginMethod
    public void getHtml(PluginCall call) {
        onView(call, (e) -> {
            e.view.evaluateJavascript("document.documentElement ? document.documentElement.outerHTML : ''", (value) -> {
                JSObject ret = new JSObject();
                ret.put("html", value == null ? JSONObject.NULL : value);
                call.resolve(ret);
            });
        });
    }

    @PluginMethod
    public void resolveNavigation(PluginCall call) {
        onView(call, (e) -> {
            Integer request = call.getInt("request");
            String url = request == null ? null : e.pending.remove(request);
            if (url != null && Boolean.TRUE.equals(call.getBoolean("allow", false)) && isWebAddress(url)) {
                e.approved.add(url);
                e.view.loadUrl(url);
            }
            call.resolve();
        });
    }

    @PluginMethod
    public void destroy(PluginCall call) {
        getBridge().executeOnMainThread(() -> {
            Integer id = call.getInt("id");
            Entry e = id == null ? null : views.remove(id);
            if (e != null) destroyView(e);
            updateBack();
            call.resolve();
        });
    }

    @Override
    protected void handleOnDestroy() {
        for (Entry e : views.values()) destroyView(e);
        views.clear();
    }

    private static void destroyView(Entry e) {
        ViewGroup parent = (ViewGroup) e.view.getParent();
        if (parent != null) parent.removeView(e.view);
        e.view.stopLoading();
        e.view.destroy();
    }

    /** The call's {url} when it is an http(s) address; else the call is rejected and the answer null. */
    private static String webAddress(PluginCall call) {
        String url = call.getString("url", "");
        if (isWebAddress(url)) return url;
        call.reject("not an http(s) address");
        return null;
    }

    private static boolean isWebAddress(String url) {
        if (url == null) return false;
        String scheme = Uri.parse(url).getScheme();
        return "https".equalsIgnoreCase(scheme) || "http".equalsIgnoreCase(scheme);
    }

    private final class Client extends WebViewClient {

        private final int id;
        private final Entry entry;

        Client(int id, Entry entry) {
            this.id = id;
            this.entry = entry;
        }

        @Override
        public boolean shouldOverrideUrlLoading(WebView view, WebResourceRequest request) {
            if (!request.isForMainFrame()) return false;
            String url = request.getUrl().toString();
            if (entry.approved.remove(url)) return false;
            // every navigation the page starts waits for the app's answer
            int number = nextRequest++;
            entry.pending.put(number, url);
            JSObject data = new JSObject();
            data.put("id", id);
            data.put("request", number);
            data.put("url", url);
            notifyListeners("navigate", data);
            return true;
        }

        @Override
        public void onPageStarted(WebView view, String url, Bitmap favicon) {
            JSObject data = new JSObject();
            data.put("id", id);
            data.put("url", url);
            notifyListeners("loadStart", data);
        }

        @Override
        public void onPageFinished(WebView view, String url) {
            for (String code : entry.startScripts) view.evaluateJavascript(code, null);
            JSObject data = new JSObject();
            data.put("id", id);
            notifyListeners("loadStop", data);
        }

        @Override
        public void doUpdateVisitedHistory(WebView view, String url, boolean isReload) {
            updateBack();
        }
    }
}
