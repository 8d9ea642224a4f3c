package app.halcyra;

import android.app.Notification;
import android.app.PendingIntent;
import android.content.Context;
import android.content.Intent;
import android.content.pm.ServiceInfo;
import android.os.Bundle;
import androidx.core.app.NotificationCompat;
import java.util.ArrayList;

/** The quiet ongoing notification of a session with sound, built the same way for its start and every update. */
final class SessionNotifications {

    static final String KEY_ID = "id";
    static final String KEY_TITLE = "title";
    static final String KEY_BODY = "body";
    static final String KEY_SMALL_ICON = "smallIcon";
    static final String KEY_CHANNEL_ID = "channelId";
    static final String KEY_SILENT = "silent";
    static final String KEY_SERVICE_TYPE = "serviceType";
    static final String KEY_BUTTONS = "buttons";
    static final String KEY_BUTTON_ID = "buttonId";
    static final String KEY_BUTTON_TITLE = "buttonTitle";

    static final String DEFAULT_CHANNEL_ID = "default";

    // Both kinds of intent the notification hands to the system are immutable: whoever ends up holding one can send
    // it, but cannot fill in or redirect what it opens or which button it reports.
    static final int CONTENT_INTENT_FLAGS = PendingIntent.FLAG_IMMUTABLE | PendingIntent.FLAG_UPDATE_CURRENT;
    static final int BUTTON_INTENT_FLAGS = PendingIntent.FLAG_IMMUTABLE | PendingIntent.FLAG_UPDATE_CURRENT;

    private SessionNotifications() {}

    /** The foreground service type the content asks for; the manifest's own when it names none. */
    static int serviceType(Bundle content) {
        return content.getInt(KEY_SERVICE_TYPE, ServiceInfo.FOREGROUND_SERVICE_TYPE_MANIFEST);
    }

    static Notification build(Context context, Bundle content) {
        int id = content.getInt(KEY_ID);
        int icon = context.getResources().getIdentifier(content.getString(KEY_SMALL_ICON, ""), "drawable", context.getPackageName());
        NotificationCompat.Builder builder = new NotificationCompat.Builder(
            context,
            content.getString(KEY_CHANNEL_ID, DEFAULT_CHANNEL_ID)
        )
            .setContentTitle(content.getString(KEY_TITLE, ""))
            .setContentText(content.getString(KEY_BODY, ""))
            .setSmallIcon(icon != 0 ? icon : context.getApplicationInfo().icon)
            .setContentIntent(contentIntent(context, id))
            .setOngoing(true)
            .setOnlyAlertOnce(true)
            .setSilent(content.getBoolean(KEY_SILENT, true))
            .setPriority(NotificationCompat.PRIORITY_LOW)
            // Shown at once rather than after Android 12's ten-second grace for short services.
            .setForegroundServiceBehavior(NotificationCompat.FOREGROUND_SERVICE_IMMEDIATE);
        ArrayList<Bundle> buttons = content.getParcelableArrayList(KEY_BUTTONS);
        if (buttons != null) {
            for (Bundle button : buttons) {
                int buttonId = button.getInt(KEY_BUTTON_ID);
                builder.addAction(0, button.getString(KEY_BUTTON_TITLE, ""), buttonIntent(context, buttonId));
            }
        }
        return builder.build();
    }

    /** A tap on the notification brings the running app to the front, as its launcher icon would. */
    private static PendingIntent contentIntent(Context context, int id) {
        Intent open = new Intent(context, MainActivity.class)
            .setAction(Intent.ACTION_MAIN)
            .addCategory(Intent.CATEGORY_LAUNCHER)
            .addFlags(Intent.FLAG_ACTIVITY_NEW_TASK | Intent.FLAG_ACTIVITY_SINGLE_TOP);
        return PendingIntent.getActivity(context, id, open, CONTENT_INTENT_FLAGS);
    }

    private static PendingIntent buttonIntent(Context context, int buttonId) {
        Intent press = new Intent(context, SessionActionReceiver.class).putExtra(KEY_BUTTON_ID, buttonId);
        return PendingIntent.getBroadcast(context, buttonId, press, BUTTON_INTENT_FLAGS);
    }
}
