package app.quillsum.calculator;

import android.content.pm.ActivityInfo;
import android.os.Bundle;
import androidx.activity.EdgeToEdge;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        // The manifest holds phones in portrait; a tablet follows the device (and the
        // user's rotation lock) both ways.
        if (getResources().getBoolean(R.bool.turns_with_device)) {
            setRequestedOrientation(ActivityInfo.SCREEN_ORIENTATION_FULL_USER);
        }
        super.onCreate(savedInstanceState);
        EdgeToEdge.enable(this);
    }
}
