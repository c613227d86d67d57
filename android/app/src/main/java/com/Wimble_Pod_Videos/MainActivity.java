package com.Wimble_Pod_Videos;

import android.os.Build;
import android.os.Bundle;
import android.os.Handler;
import android.os.Looper;
import android.view.View;
import android.webkit.WebSettings;
import com.getcapacitor.BridgeActivity;
import androidx.core.view.ViewCompat;
import androidx.core.view.WindowCompat;
import androidx.core.view.WindowInsetsCompat;
import androidx.core.view.WindowInsetsControllerCompat;

public class MainActivity extends BridgeActivity {

    /** How long bars brought back by a swipe stay before the app takes the whole screen again. */
    private static final long SHOWN_BARS_MS = 3000;

    private final Handler handler = new Handler(Looper.getMainLooper());
    private final Runnable hideBars = this::hideSystemBars;

    @Override
    public void onCreate(Bundle savedInstanceState) {
        super.onCreate(savedInstanceState);
        // Sound without a first tap needs no change here: Capacitor's bridge already lets media play without a gesture.
        hideSystemBars();
        watchSystemBars();
        closeSelectionMenu();
        if (getBridge() != null) getBridge().addWebViewListener(new RendererRecovery(this));
    }

    @Override
    public void onWindowFocusChanged(boolean hasFocus) {
        super.onWindowFocusChanged(hasFocus);
        // Share sheets, dialogs and full-screen ads bring the bars back.
        if (hasFocus) hideSystemBars();
    }

    @Override
    public void onDestroy() {
        handler.removeCallbacks(hideBars);
        super.onDestroy();
    }

    /**
     * Immersive mode: no plugin hides the navigation bar. A swipe brings the bars back as real bars, not
     * transient ones drawn over the app, so they count as insets and the web view is laid out clear of them
     * (android.adjustMarginsForEdgeToEdge in capacitor.config.ts); they go again after a moment.
     */
    private void hideSystemBars() {
        WindowInsetsControllerCompat controller = WindowCompat.getInsetsController(getWindow(), getWindow().getDecorView());
        controller.setSystemBarsBehavior(WindowInsetsControllerCompat.BEHAVIOR_DEFAULT);
        controller.hide(WindowInsetsCompat.Type.systemBars());
    }

    /**
     * A long press on selected text would offer Share, Web search and the text-processing apps (Translate), each a
     * tap from leaving the app. The page selects no text a child reaches; this covers what the web view selects anyway.
     */
    private void closeSelectionMenu() {
        if (getBridge() == null || Build.VERSION.SDK_INT < Build.VERSION_CODES.N) return;
        getBridge()
            .getWebView()
            .getSettings()
            .setDisabledActionModeMenuItems(
                WebSettings.MENU_ITEM_SHARE | WebSettings.MENU_ITEM_WEB_SEARCH | WebSettings.MENU_ITEM_PROCESS_TEXT
            );
    }

    /** Hides the bars again a moment after a swipe brought them back. */
    private void barsShown() {
        handler.removeCallbacks(hideBars);
        handler.postDelayed(hideBars, SHOWN_BARS_MS);
    }

    /**
     * Watches the insets on the web view's parent and hands them on unchanged to the web view's own handler.
     * Before Android 11 the bars come and go by the system UI flags, and the parent may consume the insets before
     * its listener is called: there the flags' own listener says when a swipe brought the bars back.
     */
    @SuppressWarnings("deprecation")
    private void watchSystemBars() {
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.R) {
            getWindow().getDecorView().setOnSystemUiVisibilityChangeListener(visibility -> {
                boolean hidden = (visibility & View.SYSTEM_UI_FLAG_FULLSCREEN) != 0 && (visibility & View.SYSTEM_UI_FLAG_HIDE_NAVIGATION) != 0;
                if (!hidden) barsShown();
            });
            return;
        }
        if (getBridge() == null || !(getBridge().getWebView().getParent() instanceof View host)) return;
        ViewCompat.setOnApplyWindowInsetsListener(host, (view, insets) -> {
            boolean shown = insets.isVisible(WindowInsetsCompat.Type.statusBars()) || insets.isVisible(WindowInsetsCompat.Type.navigationBars());
            if (shown) barsShown();
            else handler.removeCallbacks(hideBars);
            return insets;
        });
    }
}
