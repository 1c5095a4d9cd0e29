import Capacitor
import CoreLocation
import Foundation

/// iOS has no high-accuracy switch; what it has is the user's choice of approximate location,
/// which the app may ask to lift once. The purpose text is the Info.plist entry
/// NSLocationTemporaryUsageDescriptionDictionary / PreciseLocation.
@objc(LocationAccuracyPlugin)
public class LocationAccuracyPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "LocationAccuracyPlugin"
    public let jsName = "LocationAccuracy"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "canRequest", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "request", returnType: CAPPluginReturnPromise),
    ]
    private static let purposeKey = "PreciseLocation"
    private let manager = CLLocationManager()

    @objc func canRequest(_ call: CAPPluginCall) {
        let status = manager.authorizationStatus
        let permitted = status == .authorizedWhenInUse || status == .authorizedAlways
        call.resolve(["value": permitted && manager.accuracyAuthorization == .reducedAccuracy])
    }

    @objc func request(_ call: CAPPluginCall) {
        if manager.accuracyAuthorization == .fullAccuracy {
            call.resolve(["value": "already precise"])
            return
        }
        DispatchQueue.main.async { [weak self] in
            self?.manager.requestTemporaryFullAccuracyAuthorization(withPurposeKey: LocationAccuracyPlugin.purposeKey) { _ in
                let precise = self?.manager.accuracyAuthorization == .fullAccuracy
                call.resolve(["value": precise ? "accepted" : "declined"])
            }
        }
    }
}
