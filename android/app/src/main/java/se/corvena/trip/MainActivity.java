package se.corvena.trip;

import android.app.NotificationChannel;
import android.app.NotificationManager;
import android.content.pm.ApplicationInfo;
import android.os.Build;
import android.os.Bundle;
import android.webkit.WebSettings;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        // The app's own plugins join the bridge before the bridge is made.
        registerPlugin(PushSetupPlugin.class);
        super.onCreate(savedInstanceState);
        createNewsChannel();
        if (bridge != null && isDebuggable()) {
            // A debug build may reach a service on the local network over plain HTTP; without this the
            // project site's pictures and styles from there are blocked as mixed content in the page at
            // https://localhost. Release builds keep the web view's default, which blocks them.
            bridge.getWebView().getSettings().setMixedContentMode(WebSettings.MIXED_CONTENT_ALWAYS_ALLOW);
        }
    }

    /**
     * The channel the manifest names as Firebase's default, so that pushes land under the app's news and
     * not in the "Miscellaneous" channel Firebase makes when the app has none; as loud as that one.
     */
    private void createNewsChannel() {
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.O) return;
        NotificationChannel channel = new NotificationChannel(
            getString(R.string.news_channel_id),
            getString(R.string.news_channel_name),
            NotificationManager.IMPORTANCE_DEFAULT
        );
        channel.setDescription(getString(R.string.news_channel_description));
        getSystemService(NotificationManager.class).createNotificationChannel(channel);
    }

    private boolean isDebuggable() {
        return (getApplicationInfo().flags & ApplicationInfo.FLAG_DEBUGGABLE) != 0;
    }
}
