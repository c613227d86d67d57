package com.Wimble_Pod_Videos;

import android.app.Activity;
import android.os.Build;
import android.os.SystemClock;
import android.util.Log;
import android.view.ViewGroup;
import android.webkit.RenderProcessGoneDetail;
import android.webkit.WebView;
import com.getcapacitor.WebViewListener;

/**
 * The system ends the web view's renderer to free memory, or the renderer crashes during a video: the web view is
 * dead, and unless a listener says it is handled Android ends the whole app. The activity starts over instead, with
 * a fresh web view that opens on the category grid.
 */
final class RendererRecovery extends WebViewListener {

    private static final String TAG = "RendererRecovery";

    /** A renderer lost again this soon after a recovery would be lost again and again: the app closes instead. */
    private static final long REPEATED_WITHIN_MS = 10_000;

    /** When the last recovery began; static, since each recovery is a new activity in the same process. */
    private static long lastRecoveryAt = Long.MIN_VALUE;

    private final Activity activity;

    RendererRecovery(Activity activity) {
        this.activity = activity;
    }

    @Override
    public boolean onRenderProcessGone(WebView webView, RenderProcessGoneDetail detail) {
        boolean crashed = Build.VERSION.SDK_INT >= Build.VERSION_CODES.O && detail.didCrash();
        Log.w(TAG, crashed ? "The web view's renderer crashed" : "The system ended the web view's renderer");
        // A dead web view must leave the window and be destroyed before anything draws it.
        if (webView.getParent() instanceof ViewGroup parent) parent.removeView(webView);
        webView.destroy();
        long now = SystemClock.elapsedRealtime();
        boolean repeated = lastRecoveryAt != Long.MIN_VALUE && now - lastRecoveryAt < REPEATED_WITHIN_MS;
        lastRecoveryAt = now;
        if (repeated || activity.isFinishing()) activity.finish();
        else activity.recreate();
        return true;
    }
}
