import UIKit
import Capacitor

/// The web view's controller, with the app's own plugins; the npm ones register themselves.
class AppViewController: CAPBridgeViewController {
    override open func capacitorDidLoad() {
        bridge?.registerPluginInstance(RawHttpPlugin())
        // The bridge has built the router and loaded the plugins, the local-notifications one
        // with its handler: taps kept since launch can go on now.
        if let router = bridge?.notificationRouter {
            NotificationRelay.shared.attach(router)
        }
    }
}
