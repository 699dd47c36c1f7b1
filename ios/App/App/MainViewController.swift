import Capacitor
import UIKit

/// The app's bridge view controller (Main.storyboard's only scene): Capacitor finds the npm plugins
/// itself, and the plugins that live in this app are registered here.
class MainViewController: CAPBridgeViewController {
    override open func capacitorDidLoad() {
        bridge?.registerPluginInstance(SystemBadgePlugin())
    }
}
