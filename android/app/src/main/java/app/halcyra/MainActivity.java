package app.halcyra;

import android.content.Intent;
import android.content.res.Configuration;
import android.os.Bundle;
import android.webkit.WebSettings;
import android.webkit.WebView;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        super.onCreate(savedInstanceState);
        followSystemFontScale(getResources().getConfiguration());
    }

    // The manifest lists fontScale among the handled configuration changes, so a new text size set in the system
    // settings arrives here instead of recreating the activity, which would reload the app and end a running
    // exercise.
    @Override
    public void onConfigurationChanged(Configuration newConfig) {
        super.onConfigurationChanged(newConfig);
        followSystemFontScale(newConfig);
    }

    // A session's foreground service is the web app's to start and stop; when the activity goes for good (the user
    // closed the app) the web app can no longer stop it, so it is stopped here. The class is named, not imported,
    // so the activity does not depend on the plugin's code at compile time.
    @Override
    public void onDestroy() {
        if (isFinishing()) {
            Intent service = new Intent().setClassName(
                this,
                "io.capawesome.capacitorjs.plugins.foregroundservice.AndroidForegroundService"
            );
            stopService(service);
        }
        super.onDestroy();
    }

    // The WebView reads the system font scale only when it is created, and the activity outlives a change of it,
    // so the text zoom is set here, at start and on every change. The web app sizes its text in rem, so a text
    // zoom that matches the system scale is all it needs to follow the user's text size.
    private void followSystemFontScale(Configuration configuration) {
        // Without an installed WebView the bridge shows its error layout and is never created.
        if (bridge == null) {
            return;
        }
        WebView webView = bridge.getWebView();
        if (webView == null) {
            return;
        }
        WebSettings settings = webView.getSettings();
        int textZoom = Math.round(configuration.fontScale * 100);
        if (settings.getTextZoom() != textZoom) {
            settings.setTextZoom(textZoom);
        }
    }
}
