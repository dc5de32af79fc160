import Capacitor
import UIKit

/// The bridge with the app's own plugins, which no package installs.
class AppViewController: CAPBridgeViewController {
    override open func capacitorDidLoad() {
        bridge?.registerPluginInstance(PasskeysPlugin())
    }
}
