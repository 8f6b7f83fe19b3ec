import UIKit
import Capacitor

/// The web view's controller, with the app's own plugins; the npm ones register themselves.
class AppViewController: CAPBridgeViewController {
    override open func capacitorDidLoad() {
        bridge?.registerPluginInstance(RawHttpPlugin())
    }
}
