package com.Wimble_Pod_Videos;

import android.webkit.WebResourceRequest;
import android.webkit.WebView;
import com.getcapacitor.Bridge;
import com.getcapacitor.BridgeWebViewClient;

/**
 * The bridge's client, except that a navigation outside the app's own origin is refused: the bridge would hand
 * it to the system (a browser, the store, YouTube's app), one tap from a child's finger on anything in a frame.
 */
class AppOnlyWebViewClient extends BridgeWebViewClient {

    private final Bridge bridge;

    AppOnlyWebViewClient(Bridge bridge) {
        super(bridge);
        this.bridge = bridge;
    }

    @Override
    public boolean shouldOverrideUrlLoading(WebView view, WebResourceRequest request) {
        switch (AppOrigin.decide(bridge.getAppUrl(), request.getUrl().toString(), request.isForMainFrame())) {
            case APP:
                return super.shouldOverrideUrlLoading(view, request);
            case IN_FRAME:
                return false;
            default:
                return true;
        }
    }

    @Deprecated
    @Override
    public boolean shouldOverrideUrlLoading(WebView view, String url) {
        if (AppOrigin.decide(bridge.getAppUrl(), url, true) == AppOrigin.Decision.APP) return super.shouldOverrideUrlLoading(view, url);
        return true;
    }
}
