package com.Wimble_Pod_Videos;

import static org.junit.Assert.assertEquals;

import android.content.Context;
import androidx.test.ext.junit.runners.AndroidJUnit4;
import androidx.test.platform.app.InstrumentationRegistry;
import org.junit.Test;
import org.junit.runner.RunWith;

/** On a device: the installed app is the one the store links and the share text name. */
@RunWith(AndroidJUnit4.class)
public class PackageTest {

    @Test
    public void runsAsTheStoresPackage() {
        Context appContext = InstrumentationRegistry.getInstrumentation().getTargetContext();
        assertEquals("com.Wimble_Pod_Videos", appContext.getPackageName());
    }
}
