package com.pharmacystore.plugins.locationaccuracy;

import android.Manifest;
import android.app.Activity;
import android.content.pm.PackageManager;
import androidx.activity.result.ActivityResultLauncher;
import androidx.activity.result.IntentSenderRequest;
import androidx.activity.result.contract.ActivityResultContracts;
import androidx.core.content.ContextCompat;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.google.android.gms.common.ConnectionResult;
import com.google.android.gms.common.GoogleApiAvailability;
import com.google.android.gms.common.api.ResolvableApiException;
import com.google.android.gms.location.LocationRequest;
import com.google.android.gms.location.LocationServices;
import com.google.android.gms.location.LocationSettingsRequest;
import com.google.android.gms.location.Priority;

/** The location settings dialogue of Google Play services that switches on high accuracy. */
@CapacitorPlugin(name = "LocationAccuracy")
public class LocationAccuracyPlugin extends Plugin {

    private static final long INTERVAL_MS = 10_000;

    private ActivityResultLauncher<IntentSenderRequest> dialogue;
    private PluginCall waiting;

    @Override
    public void load() {
        // Launchers must be registered while the activity is being created.
        dialogue = bridge.registerForActivityResult(new ActivityResultContracts.StartIntentSenderForResult(), (result) -> {
            PluginCall call = waiting;
            waiting = null;
            if (call != null) answer(call, result.getResultCode() == Activity.RESULT_OK ? "accepted" : "declined");
        });
    }

    @PluginMethod
    public void canRequest(PluginCall call) {
        boolean playServices =
            GoogleApiAvailability.getInstance().isGooglePlayServicesAvailable(getContext()) == ConnectionResult.SUCCESS;
        JSObject result = new JSObject();
        result.put("value", playServices && hasLocationPermission());
        call.resolve(result);
    }

    @PluginMethod
    public void request(PluginCall call) {
        if (waiting != null) {
            call.reject("The location dialogue is already showing");
            return;
        }
        LocationSettingsRequest settings = new LocationSettingsRequest.Builder()
            .addLocationRequest(new LocationRequest.Builder(Priority.PRIORITY_HIGH_ACCURACY, INTERVAL_MS).build())
            .setAlwaysShow(true)
            .build();
        LocationServices.getSettingsClient(getActivity())
            .checkLocationSettings(settings)
            .addOnSuccessListener((response) -> answer(call, "already precise"))
            .addOnFailureListener((error) -> {
                if (!(error instanceof ResolvableApiException)) {
                    call.reject(error.getMessage());
                    return;
                }
                waiting = call;
                try {
                    dialogue.launch(new IntentSenderRequest.Builder(((ResolvableApiException) error).getResolution()).build());
                } catch (RuntimeException launchError) {
                    waiting = null;
                    call.reject(launchError.getMessage());
                }
            });
    }

    private boolean hasLocationPermission() {
        return granted(Manifest.permission.ACCESS_FINE_LOCATION) || granted(Manifest.permission.ACCESS_COARSE_LOCATION);
    }

    private boolean granted(String permission) {
        return ContextCompat.checkSelfPermission(getContext(), permission) == PackageManager.PERMISSION_GRANTED;
    }

    private static void answer(PluginCall call, String outcome) {
        JSObject result = new JSObject();
        result.put("value", outcome);
        call.resolve(result);
    }
}
