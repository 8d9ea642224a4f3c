package app.halcyra;

import android.app.Notification;
import android.app.Service;
import android.content.Intent;
import android.os.Bundle;
import android.os.IBinder;
import android.os.PowerManager;
import androidx.annotation.Nullable;
import androidx.core.app.ServiceCompat;

/**
 * Keeps the process alive while a session with sound runs with the screen off: a foreground service of the
 * media-playback type with the session's notification. The session lives in the WebView, so the service is only ever
 * started by the web app (through {@link SessionServicePlugin}) and is never restarted by the system on its own.
 */
public class SessionService extends Service {

    static final String EXTRA_CONTENT = "content";

    private static volatile boolean foreground = false;

    @Nullable
    private PowerManager.WakeLock wakeLock;

    /** Whether a session's notification is up, so an update may replace it. */
    static boolean isForeground() {
        return foreground;
    }

    @Nullable
    @Override
    public IBinder onBind(Intent intent) {
        return null;
    }

    @Override
    public int onStartCommand(@Nullable Intent intent, int flags, int startId) {
        Bundle content = intent == null ? null : intent.getBundleExtra(EXTRA_CONTENT);
        if (content == null) {
            stopSelf(startId);
            return START_NOT_STICKY;
        }
        try {
            Notification notification = SessionNotifications.build(this, content);
            ServiceCompat.startForeground(this, content.getInt(SessionNotifications.KEY_ID), notification, SessionNotifications.serviceType(content));
            foreground = true;
            holdWakeLock();
        } catch (RuntimeException failure) {
            // Android 12 and later refuse a foreground service at some moments (the app went to the background while
            // it started; a missing permission on Android 14). The web app then keeps the screen on instead; a
            // service left running without its notification would be stopped by the system, the app with it.
            foreground = false;
            SessionServicePlugin.reportFailure(failure);
            stopSelf(startId);
        }
        return START_NOT_STICKY;
    }

    @Override
    public void onDestroy() {
        foreground = false;
        if (wakeLock != null && wakeLock.isHeld()) {
            wakeLock.release();
        }
        wakeLock = null;
        super.onDestroy();
    }

    // The cues between silences are timed by the audio clock, which must not stop when the CPU would sleep.
    private void holdWakeLock() {
        if (wakeLock != null) {
            return;
        }
        PowerManager power = (PowerManager) getSystemService(POWER_SERVICE);
        if (power == null) {
            return;
        }
        wakeLock = power.newWakeLock(PowerManager.PARTIAL_WAKE_LOCK, "Halcyra::Session");
        wakeLock.setReferenceCounted(false);
        wakeLock.acquire();
    }
}
