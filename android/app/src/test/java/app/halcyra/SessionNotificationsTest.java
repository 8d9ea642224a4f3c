package app.halcyra;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertNotEquals;

import android.app.PendingIntent;
import org.junit.Test;

public class SessionNotificationsTest {

    @Test
    public void theNotificationsIntentsAreImmutable() {
        for (int flags : new int[] { SessionNotifications.CONTENT_INTENT_FLAGS, SessionNotifications.BUTTON_INTENT_FLAGS }) {
            assertNotEquals(0, flags & PendingIntent.FLAG_IMMUTABLE);
            assertEquals(0, flags & PendingIntent.FLAG_MUTABLE);
        }
    }
}
