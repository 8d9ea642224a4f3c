package app.halcyra;

import android.app.NotificationManager;
import android.content.Context;
import android.content.Intent;
import android.os.Bundle;
import androidx.annotation.Nullable;
import androidx.core.content.ContextCompat;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.ArrayList;
import org.json.JSONException;
import org.json.JSONObject;

/**
 * Starts, updates and stops the session's foreground service for the web app, and tells it what the service cannot
 * answer through a call: a press of the notification's Stop button ("buttonClicked") and a service the system
 * refused to run in the foreground ("serviceFailed"), which comes after the start call has already returned.
 */
@CapacitorPlugin(name = "SessionService")
public class SessionServicePlugin extends Plugin {

    static final String EVENT_BUTTON_CLICKED = "buttonClicked";
    static final String EVENT_SERVICE_FAILED = "serviceFailed";

    // The service and the button's receiver report to the bridge that is running; the app has one.
    @Nullable
    private static volatile SessionServicePlugin current;

    @Override
    public void load() {
        current = this;
    }

    @Override
    protected void handleOnDestroy() {
        if (current == this) {
            current = null;
        }
        super.handleOnDestroy();
    }

    static void reportButton(int buttonId) {
        SessionServicePlugin plugin = current;
        if (plugin == null) {
            return;
        }
        JSObject event = new JSObject();
        event.put("buttonId", buttonId);
        plugin.notifyListeners(EVENT_BUTTON_CLICKED, event);
    }

    static void reportFailure(Throwable failure) {
        SessionServicePlugin plugin = current;
        if (plugin == null) {
            return;
        }
        JSObject event = new JSObject();
        event.put("message", failure.getClass().getSimpleName() + ": " + failure.getMessage());
        plugin.notifyListeners(EVENT_SERVICE_FAILED, event);
    }

    @PluginMethod
    public void startForegroundService(PluginCall call) {
        Bundle content;
        try {
            content = content(call);
        } catch (JSONException | IllegalArgumentException invalid) {
            call.reject("Invalid notification: " + invalid.getMessage());
            return;
        }
        Context context = getContext();
        Intent start = new Intent(context, SessionService.class).putExtra(SessionService.EXTRA_CONTENT, content);
        try {
            ContextCompat.startForegroundService(context, start);
        } catch (RuntimeException refused) {
            // Android 12 and later refuse the start itself while the app is in the background.
            call.reject("Foreground service not started: " + refused.getMessage());
            return;
        }
        call.resolve();
    }

    @PluginMethod
    public void updateForegroundService(PluginCall call) {
        // Once the service has stopped (or never came up), an update must not bring back a notification of its own.
        if (!SessionService.isForeground()) {
            call.resolve();
            return;
        }
        try {
            Bundle content = content(call);
            NotificationManager manager = (NotificationManager) getContext().getSystemService(Context.NOTIFICATION_SERVICE);
            manager.notify(content.getInt(SessionNotifications.KEY_ID), SessionNotifications.build(getContext(), content));
            call.resolve();
        } catch (JSONException | RuntimeException failure) {
            call.reject("Notification not updated: " + failure.getMessage());
        }
    }

    @PluginMethod
    public void stopForegroundService(PluginCall call) {
        getContext().stopService(new Intent(getContext(), SessionService.class));
        call.resolve();
    }

    private static Bundle content(PluginCall call) throws JSONException {
        Integer id = call.getInt("id");
        if (id == null) {
            throw new IllegalArgumentException("no id");
        }
        Bundle content = new Bundle();
        content.putInt(SessionNotifications.KEY_ID, id);
        content.putString(SessionNotifications.KEY_TITLE, call.getString("title", ""));
        content.putString(SessionNotifications.KEY_BODY, call.getString("body", ""));
        content.putString(SessionNotifications.KEY_SMALL_ICON, call.getString("smallIcon", ""));
        content.putString(
            SessionNotifications.KEY_CHANNEL_ID,
            call.getString("notificationChannelId", SessionNotifications.DEFAULT_CHANNEL_ID)
        );
        content.putBoolean(SessionNotifications.KEY_SILENT, Boolean.TRUE.equals(call.getBoolean("silent", true)));
        Integer serviceType = call.getInt("serviceType");
        if (serviceType != null) {
            content.putInt(SessionNotifications.KEY_SERVICE_TYPE, serviceType);
        }
        JSArray buttons = call.getArray("buttons", new JSArray());
        ArrayList<Bundle> buttonBundles = new ArrayList<>();
        for (int i = 0; i < buttons.length(); i++) {
            JSONObject button = buttons.getJSONObject(i);
            Bundle buttonBundle = new Bundle();
            buttonBundle.putInt(SessionNotifications.KEY_BUTTON_ID, button.getInt("id"));
            buttonBundle.putString(SessionNotifications.KEY_BUTTON_TITLE, button.getString("title"));
            buttonBundles.add(buttonBundle);
        }
        content.putParcelableArrayList(SessionNotifications.KEY_BUTTONS, buttonBundles);
        return content;
    }
}
