package com.pharmacystore.plugins.phoneverification;

import androidx.annotation.NonNull;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.google.firebase.FirebaseException;
import com.google.firebase.auth.FirebaseAuth;
import com.google.firebase.auth.PhoneAuthCredential;
import com.google.firebase.auth.PhoneAuthOptions;
import com.google.firebase.auth.PhoneAuthProvider;
import java.util.concurrent.TimeUnit;

/**
 * Sends the verification SMS through Firebase Authentication and reports its outcome as events.
 * It never signs in: the web client signs in with the verification id and the code.
 */
@CapacitorPlugin(name = "PhoneVerification")
public class PhoneVerificationPlugin extends Plugin {

    private static final int DEFAULT_TIMEOUT_S = 60;

    private PhoneAuthProvider.ForceResendingToken resendToken;
    private String lastNumber;

    @PluginMethod
    public void verifyPhoneNumber(PluginCall call) {
        String phoneNumber = call.getString("phoneNumber");
        if (phoneNumber == null || phoneNumber.isEmpty()) {
            call.reject("phoneNumber is required");
            return;
        }
        int timeout = call.getInt("timeout", DEFAULT_TIMEOUT_S);
        PhoneAuthOptions.Builder options = PhoneAuthOptions.newBuilder(FirebaseAuth.getInstance())
            .setPhoneNumber(phoneNumber)
            .setTimeout(timeout, TimeUnit.SECONDS)
            .setActivity(getActivity())
            .setCallbacks(callbacks);
        // Sending to the same number again is a resend, which the SMS service allows more often.
        if (resendToken != null && phoneNumber.equals(lastNumber)) {
            options.setForceResendingToken(resendToken);
        }
        lastNumber = phoneNumber;
        PhoneAuthProvider.verifyPhoneNumber(options.build());
        call.resolve();
    }

    @PluginMethod
    public void signOut(PluginCall call) {
        FirebaseAuth.getInstance().signOut();
        call.resolve();
    }

    private final PhoneAuthProvider.OnVerificationStateChangedCallbacks callbacks =
        new PhoneAuthProvider.OnVerificationStateChangedCallbacks() {
            @Override
            public void onCodeSent(@NonNull String verificationId, @NonNull PhoneAuthProvider.ForceResendingToken token) {
                resendToken = token;
                JSObject event = new JSObject();
                event.put("verificationId", verificationId);
                notifyListeners("phoneCodeSent", event);
            }

            @Override
            public void onVerificationCompleted(@NonNull PhoneAuthCredential credential) {
                JSObject event = new JSObject();
                String code = credential.getSmsCode();
                if (code != null) {
                    event.put("verificationCode", code);
                }
                notifyListeners("phoneVerificationCompleted", event);
            }

            @Override
            public void onVerificationFailed(@NonNull FirebaseException error) {
                JSObject event = new JSObject();
                String message = error.getLocalizedMessage();
                event.put("message", message != null ? message : "");
                notifyListeners("phoneVerificationFailed", event);
            }
        };
}
