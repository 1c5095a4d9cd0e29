import Capacitor
import FirebaseAuth
import FirebaseCore
import Foundation

/// Sends the verification SMS through Firebase Authentication and reports its outcome as events.
/// It never signs in: the web client signs in with the verification id and the code.
@objc(PhoneVerificationPlugin)
public class PhoneVerificationPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "PhoneVerificationPlugin"
    public let jsName = "PhoneVerification"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "verifyPhoneNumber", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "signOut", returnType: CAPPluginReturnPromise),
    ]

    override public func load() {
        if FirebaseApp.app() == nil {
            FirebaseApp.configure()
        }
    }

    @objc func verifyPhoneNumber(_ call: CAPPluginCall) {
        guard let phoneNumber = call.getString("phoneNumber"), !phoneNumber.isEmpty else {
            call.reject("phoneNumber is required")
            return
        }
        call.resolve()
        DispatchQueue.main.async {
            PhoneAuthProvider.provider().verifyPhoneNumber(phoneNumber, uiDelegate: nil) { [weak self] verificationId, error in
                if let error = error {
                    self?.notifyListeners("phoneVerificationFailed", data: ["message": error.localizedDescription])
                    return
                }
                self?.notifyListeners("phoneCodeSent", data: ["verificationId": verificationId ?? ""])
            }
        }
    }

    @objc func signOut(_ call: CAPPluginCall) {
        do {
            try Auth.auth().signOut()
            call.resolve()
        } catch {
            call.reject(error.localizedDescription)
        }
    }
}
