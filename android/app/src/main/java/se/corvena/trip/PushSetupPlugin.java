package se.corvena.trip;

import android.util.Log;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * Whether this build has Firebase set up. The push plugin's register calls FirebaseMessaging.getInstance(),
 * which throws without it, and the bridge rethrows that on its handler thread: the app would crash. A debug
 * build made without android/app/google-services.json therefore runs without push, and says so once.
 */
@CapacitorPlugin(name = "PushSetup")
public class PushSetupPlugin extends Plugin {

    private static final String TAG = "Corvena";

    private boolean firebase;

    @Override
    public void load() {
        // The Google services plugin turns google-services.json into this resource, which Firebase starts from.
        firebase = getContext().getResources().getIdentifier("google_app_id", "string", getContext().getPackageName()) != 0;
        if (!firebase) {
            Log.w(TAG, "Push is off: this build was made without android/app/google-services.json, so Firebase is not set up");
        }
    }

    @PluginMethod
    public void get(PluginCall call) {
        JSObject result = new JSObject();
        result.put("firebase", firebase);
        call.resolve(result);
    }
}
