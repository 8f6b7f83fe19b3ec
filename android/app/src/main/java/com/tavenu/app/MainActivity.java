package com.tavenu.app;

import android.os.Bundle;
import androidx.core.splashscreen.SplashScreen;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        // Shows the launch theme's mark through the splash screen API, also before Android 12.
        SplashScreen.installSplashScreen(this);
        // The app's own plugins are registered here; the npm ones come from capacitor.plugins.json.
        registerPlugin(RawHttpPlugin.class);
        super.onCreate(savedInstanceState);
    }
}
