package app.halcyra;

import android.content.BroadcastReceiver;
import android.content.Context;
import android.content.Intent;

/** Takes a press of a session notification's button (Stop) back to the web app. Not exported: only our intents. */
public class SessionActionReceiver extends BroadcastReceiver {

    @Override
    public void onReceive(Context context, Intent intent) {
        if (intent.hasExtra(SessionNotifications.KEY_BUTTON_ID)) {
            SessionServicePlugin.reportButton(intent.getIntExtra(SessionNotifications.KEY_BUTTON_ID, 0));
        }
    }
}
