package com.Wimble_Pod_Videos;

import static org.junit.Assert.assertEquals;

import org.junit.Test;

/** The navigations the web view makes and refuses; runs without a device (scripts/android/appOrigin.test.ts runs it too). */
public class AppOriginTest {

    private static final String APP = "https://localhost";

    private static void expect(AppOrigin.Decision decision, String url, boolean mainFrame) {
        assertEquals(url + (mainFrame ? " in the page" : " in a frame"), decision, AppOrigin.decide(APP, url, mainFrame));
    }

    @Test
    public void keepsTheAppsOwnPages() {
        expect(AppOrigin.Decision.APP, "https://localhost/", true);
        expect(AppOrigin.Decision.APP, "https://LOCALHOST:443/index.html?x=1#y", true);
    }

    @Test
    public void refusesEveryOtherPageOfTheWholeView() {
        for (String url : new String[] {
            "https://www.youtube.com/watch?v=x",
            "https://play.google.com/store/apps/details?id=com.Wimble_Pod_Videos",
            "market://details?id=com.Wimble_Pod_Videos",
            "intent://watch?v=x#Intent;scheme=vnd.youtube;end",
            "http://localhost/",
            "https://localhost:8443/",
            "https://localhost.example.com/",
            "https://user@localhost/",
            "mailto:someone@example.com",
            "tel:123",
            "javascript:alert(1)",
            "data:text/html,hi",
            "about:blank",
            "not a url",
        }) {
            expect(AppOrigin.Decision.REFUSED, url, true);
        }
    }

    @Test
    public void letsAFrameLoadWebPagesOnlyInItself() {
        expect(AppOrigin.Decision.IN_FRAME, "https://www.youtube-nocookie.com/embed/x", false);
        expect(AppOrigin.Decision.IN_FRAME, "about:blank", false);
        expect(AppOrigin.Decision.REFUSED, "intent://watch?v=x#Intent;scheme=vnd.youtube;end", false);
        expect(AppOrigin.Decision.REFUSED, "vnd.youtube:x", false);
        expect(AppOrigin.Decision.REFUSED, "market://details?id=x", false);
    }
}
