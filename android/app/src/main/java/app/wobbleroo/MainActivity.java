package app.wobbleroo;

import android.content.pm.ActivityInfo;
import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        // Phones stay in portrait; tablets (res/values-sw600dp) follow the device, which is
        // also what Android 16 does on large screens whatever an app asks for.
        setRequestedOrientation(
            getResources().getBoolean(R.bool.portrait_only)
                ? ActivityInfo.SCREEN_ORIENTATION_PORTRAIT
                : ActivityInfo.SCREEN_ORIENTATION_UNSPECIFIED
        );
        super.onCreate(savedInstanceState);
    }
}
