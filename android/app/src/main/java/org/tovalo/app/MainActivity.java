package org.tovalo.app;

import android.app.NotificationChannel;
import android.app.NotificationManager;
import android.content.res.Resources;
import android.media.AudioAttributes;
import android.media.RingtoneManager;
import android.os.Build;
import android.os.Bundle;
import androidx.activity.EdgeToEdge;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        // Drawn under the system bars on every Android version, as Android 15+ requires anyway;
        // the web layer pads its bars by the safe-area insets.
        EdgeToEdge.enable(this);
        super.onCreate(savedInstanceState);
        createReminderChannel();
    }

    // The reminders' channel exists from the first start, before the web layer has run, and only
    // here: Android ignores later changes to a channel, so a second creator could only disagree.
    private void createReminderChannel() {
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.O) return;
        Resources res = getResources();
        NotificationChannel channel = new NotificationChannel(
            getString(R.string.notification_channel_id),
            getString(R.string.notification_channel_name),
            res.getInteger(R.integer.notification_channel_importance)
        );
        channel.setDescription(getString(R.string.notification_channel_description));
        if (res.getBoolean(R.bool.notification_channel_sound)) {
            AudioAttributes attributes = new AudioAttributes.Builder()
                .setUsage(AudioAttributes.USAGE_NOTIFICATION)
                .setContentType(AudioAttributes.CONTENT_TYPE_SONIFICATION)
                .build();
            channel.setSound(RingtoneManager.getDefaultUri(RingtoneManager.TYPE_NOTIFICATION), attributes);
        } else {
            channel.setSound(null, null);
        }
        channel.enableVibration(res.getBoolean(R.bool.notification_channel_vibration));
        channel.setShowBadge(res.getBoolean(R.bool.notification_channel_badge));
        NotificationManager manager = getSystemService(NotificationManager.class);
        if (manager != null) manager.createNotificationChannel(channel);
    }
}
