package com.Wimble_Pod_Videos;

import java.net.URI;
import java.net.URISyntaxException;
import java.util.Locale;

/**
 * Which navigations the web view may make. The app's own pages stay in it; everything else is refused, never
 * handed to the system, which would open a browser or another app: a page reaches outside only through the
 * app's own gated opener (the AppLauncher plugin), never by navigating.
 */
final class AppOrigin {

    enum Decision {
        /** The app's own page: the bridge handles it as usual. */
        APP,
        /** A frame's own page, loaded in that frame (YouTube's player, a frame's blank start). */
        IN_FRAME,
        /** Stays where it is, and nothing else opens. */
        REFUSED,
    }

    private AppOrigin() {}

    static Decision decide(String appUrl, String url, boolean mainFrame) {
        URI app = parse(appUrl);
        URI target = parse(url);
        if (app == null || target == null) return Decision.REFUSED;
        if (sameOrigin(app, target)) return Decision.APP;
        if (!mainFrame && loadsInFrame(target)) return Decision.IN_FRAME;
        return Decision.REFUSED;
    }

    private static URI parse(String url) {
        if (url == null) return null;
        try {
            URI uri = new URI(url);
            return uri.getScheme() == null ? null : uri;
        } catch (URISyntaxException e) {
            return null;
        }
    }

    /** What a frame shows in itself; any other scheme (intent:, market:, vnd.youtube:) would open another app. */
    private static boolean loadsInFrame(URI uri) {
        String scheme = uri.getScheme().toLowerCase(Locale.ROOT);
        if (scheme.equals("https") || scheme.equals("http")) return uri.getHost() != null;
        return scheme.equals("about") || scheme.equals("data") || scheme.equals("blob");
    }

    private static boolean sameOrigin(URI a, URI b) {
        if (a.getHost() == null || b.getHost() == null || b.getRawUserInfo() != null) return false;
        return (
            a.getScheme().equalsIgnoreCase(b.getScheme()) && a.getHost().equalsIgnoreCase(b.getHost()) && port(a) == port(b)
        );
    }

    private static int port(URI uri) {
        if (uri.getPort() != -1) return uri.getPort();
        return uri.getScheme().equalsIgnoreCase("http") ? 80 : uri.getScheme().equalsIgnoreCase("https") ? 443 : -1;
    }
}
