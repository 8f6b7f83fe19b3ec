import Foundation
import UserNotifications
import Capacitor

/// The notification centre's delegate for the whole run, set by the AppDelegate before launch
/// finishes. iOS hands the tap that launched the app only to a delegate that is set by then, but
/// Capacitor's NotificationRouter exists only once the bridge is built, when the scene's web view
/// loads (CapacitorBridge.init) — later. So responses wait here until the router is attached, and
/// go to it from then on. The scene's connection options may carry the same launching tap
/// (Capacitor's scene proxy drops it); it is passed in here too and reaches the plugin once.
/// capacitor.config.ts keeps Capacitor from making its router the delegate in our place.
///
/// UIKit may disconnect a scene in the background and connect a new one in the same process.
/// The router belongs to the bridge (CapacitorBridge.swift 46, 210), the bridge to the scene's
/// view controller (CAPBridgeViewController.swift 6), and the plugin's handler sits on the router
/// weakly (NotificationRouter.swift 27), so with the old scene the handler goes and a tap handed to
/// the old router reaches nobody. Hence the weak reference, and a router without its handler
/// counts as not attached: taps wait for the next bridge.
final class NotificationRelay: NSObject, UNUserNotificationCenterDelegate {
    static let shared = NotificationRelay()

    private weak var router: NotificationRouter?
    private var liveRouter: NotificationRouter? {
        router?.localNotificationHandler != nil ? router : nil
    }
    private var waiting: [(response: UNNotificationResponse, done: () -> Void)] = []
    /// Taps already handed on. A tapped alert leaves the Notification Centre, so the same alert
    /// (id and delivery date) comes twice only as the launching tap's two copies.
    private var handedOn = Set<String>()

    /// From AppViewController.capacitorDidLoad: the bridge and its plugins exist.
    func attach(_ router: NotificationRouter) {
        onMain {
            self.router = router
            // Without the plugin's handler there is no one to hand the taps to yet.
            guard self.liveRouter != nil else { return }
            let kept = self.waiting
            self.waiting = []
            for (response, done) in kept {
                router.userNotificationCenter(UNUserNotificationCenter.current(), didReceive: response, withCompletionHandler: done)
            }
        }
    }

    /// From the SceneDelegate: the response UIKit connected the scene for.
    func sceneConnected(for response: UNNotificationResponse) {
        take(response) {}
    }

    func userNotificationCenter(_ center: UNUserNotificationCenter,
                                didReceive response: UNNotificationResponse,
                                withCompletionHandler completionHandler: @escaping () -> Void) {
        take(response, done: completionHandler)
    }

    func userNotificationCenter(_ center: UNUserNotificationCenter,
                                willPresent notification: UNNotification,
                                withCompletionHandler completionHandler: @escaping (UNNotificationPresentationOptions) -> Void) {
        onMain {
            // Only the web layer posts, so no alert of ours can arrive before the router.
            guard let router = self.liveRouter else { return completionHandler([]) }
            router.userNotificationCenter(center, willPresent: notification, withCompletionHandler: completionHandler)
        }
    }

    private func take(_ response: UNNotificationResponse, done: @escaping () -> Void) {
        onMain {
            let notification = response.notification
            let key = "\(notification.request.identifier)|\(notification.date.timeIntervalSince1970)|\(response.actionIdentifier)"
            guard self.handedOn.insert(key).inserted else { return done() }
            if let router = self.liveRouter {
                router.userNotificationCenter(UNUserNotificationCenter.current(), didReceive: response, withCompletionHandler: done)
            } else {
                self.waiting.append((response, done))
            }
        }
    }

    /// The scene and the bridge live on the main thread; the centre may call from another queue.
    private func onMain(_ work: @escaping () -> Void) {
        if Thread.isMainThread { work() } else { DispatchQueue.main.async(execute: work) }
    }
}
