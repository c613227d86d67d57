package com.Wimble_Pod_Videos;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertNotNull;
import static org.junit.Assert.assertTrue;

import android.content.Context;
import android.content.pm.ActivityInfo;
import android.content.pm.ApplicationInfo;
import android.content.pm.ComponentInfo;
import android.content.pm.PackageInfo;
import android.content.pm.PackageManager;
import android.content.pm.ProviderInfo;
import android.content.pm.ServiceInfo;
import androidx.test.ext.junit.runners.AndroidJUnit4;
import androidx.test.platform.app.InstrumentationRegistry;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.List;
import org.junit.Test;
import org.junit.runner.RunWith;

/** On a device: the installed package is what the store reviews, as its merged manifest made it. */
@RunWith(AndroidJUnit4.class)
public class PackageTest {

    /** Permissions only the system holds: a component they guard is not open to other apps. */
    private static final List<String> SYSTEM_GUARDS = Arrays.asList("android.permission.BIND_JOB_SERVICE", "android.permission.DUMP");

    private final Context context = InstrumentationRegistry.getInstrumentation().getTargetContext();

    @SuppressWarnings("deprecation")
    private PackageInfo installed(int flags) throws PackageManager.NameNotFoundException {
        return context.getPackageManager().getPackageInfo(context.getPackageName(), flags);
    }

    @Test
    public void runsAsTheStoresPackage() {
        assertEquals("com.Wimble_Pod_Videos", context.getPackageName());
    }

    @Test
    public void asksForNoAdvertisingIdNorPrivacySandboxPermission() throws Exception {
        String[] requested = installed(PackageManager.GET_PERMISSIONS).requestedPermissions;
        for (String permission : requested == null ? new String[0] : requested) {
            assertFalse(permission, permission.equals("com.google.android.gms.permission.AD_ID"));
            assertFalse(permission, permission.startsWith("android.permission.ACCESS_ADSERVICES_"));
        }
    }

    @Test
    @SuppressWarnings("deprecation")
    public void opensNothingToOtherAppsButTheLauncher() throws Exception {
        PackageInfo info = installed(
            PackageManager.GET_ACTIVITIES | PackageManager.GET_SERVICES | PackageManager.GET_RECEIVERS | PackageManager.GET_PROVIDERS |
            PackageManager.MATCH_DISABLED_COMPONENTS
        );
        List<ComponentInfo> components = new ArrayList<>();
        if (info.activities != null) components.addAll(Arrays.asList(info.activities));
        if (info.receivers != null) components.addAll(Arrays.asList(info.receivers));
        if (info.services != null) components.addAll(Arrays.asList(info.services));
        if (info.providers != null) components.addAll(Arrays.asList(info.providers));
        String launcher = context.getPackageManager().getLaunchIntentForPackage(context.getPackageName()).getComponent().getClassName();
        assertEquals(MainActivity.class.getName(), launcher);
        for (ComponentInfo component : components) {
            if (!component.exported || component.name.equals(launcher)) continue;
            String guard = component instanceof ActivityInfo ? ((ActivityInfo) component).permission
                : component instanceof ServiceInfo ? ((ServiceInfo) component).permission
                : component instanceof ProviderInfo ? ((ProviderInfo) component).readPermission
                : null;
            assertTrue(component.name + " is open to other apps", SYSTEM_GUARDS.contains(guard));
        }
    }

    @Test
    public void keepsItsDataOffBackups() {
        assertEquals(0, context.getApplicationInfo().flags & ApplicationInfo.FLAG_ALLOW_BACKUP);
    }

    @Test
    @SuppressWarnings("deprecation")
    public void namesAnAdsApplicationId() throws Exception {
        ApplicationInfo app = context.getPackageManager().getApplicationInfo(context.getPackageName(), PackageManager.GET_META_DATA);
        assertNotNull(app.metaData);
        String id = app.metaData.getString("com.google.android.gms.ads.APPLICATION_ID");
        assertNotNull(id);
        assertTrue(id, id.matches("ca-app-pub-\\d+~\\d+"));
    }

    @Test
    public void keepsThePageThroughDisplayAndFontSizeChanges() throws Exception {
        int changes = -1;
        for (ActivityInfo activity : installed(PackageManager.GET_ACTIVITIES).activities) {
            if (activity.name.equals(MainActivity.class.getName())) changes = activity.configChanges;
        }
        assertTrue("MainActivity is installed", changes != -1);
        for (int change : new int[] { ActivityInfo.CONFIG_DENSITY, ActivityInfo.CONFIG_FONT_SCALE, ActivityInfo.CONFIG_SCREEN_SIZE, ActivityInfo.CONFIG_ORIENTATION }) {
            assertTrue("configChanges lacks " + change, (changes & change) == change);
        }
    }
}
