package app.wobbleroo;

import android.content.pm.ActivityInfo;
import android.content.res.Configuration;
import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        applyOrientation();
        super.onCreate(savedInstanceState);
    }

    @Override
    public void onConfigurationChanged(Configuration newConfig) {
        super.onConfigurationChanged(newConfig);
        // A foldable opened or closed changes the screen size without a new activity.
        applyOrientation();
    }

    /**
     * Phones stay in portrait; tablets (res/values-sw600dp) follow the device, which is also
     * what Android 16 does on large screens whatever an app asks for.
     */
    private void applyOrientation() {
        int wanted = getResources().getBoolean(R.bool.portrait_only)
            ? ActivityInfo.SCREEN_ORIENTATION_PORTRAIT
            : ActivityInfo.SCREEN_ORIENTATION_UNSPECIFIED;
        if (getRequestedOrientation() != wanted) setRequestedOrientation(wanted);
    }
}
