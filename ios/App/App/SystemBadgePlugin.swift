import Capacitor
import UIKit

/// Reads the number that the system shows on the app icon. The badge plugin answers with a count of its
/// own keeping, which a push notification that set the icon's number while the app was closed never
/// changed.
@objc(SystemBadgePlugin)
public class SystemBadgePlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "SystemBadgePlugin"
    public let jsName = "SystemBadge"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "get", returnType: CAPPluginReturnPromise)
    ]

    @objc func get(_ call: CAPPluginCall) {
        // UIApplication is read on the main thread only; plugin calls arrive on the bridge's own queue.
        DispatchQueue.main.async {
            call.resolve(["count": UIApplication.shared.applicationIconBadgeNumber])
        }
    }
}
