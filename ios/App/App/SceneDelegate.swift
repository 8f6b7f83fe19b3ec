import UIKit
import Capacitor

class SceneDelegate: UIResponder, UIWindowSceneDelegate {
    var window: UIWindow?

    func scene(_ scene: UIScene, willConnectTo session: UISceneSession, options connectionOptions: UIScene.ConnectionOptions) {
        guard let windowScene = scene as? UIWindowScene else { return }

        window = UIWindow(windowScene: windowScene)
        window?.rootViewController = AppViewController()
        // Loads the controller's view, and with it this scene's bridge and its router.
        window?.makeKeyAndVisible()

        // A tap on an alert that launched the app or connected this scene anew; Capacitor's scene
        // proxy does not pass it on. Handed over only now, so that it cannot go to the router of
        // an earlier scene's bridge.
        if let response = connectionOptions.notificationResponse {
            NotificationRelay.shared.sceneConnected(for: response)
        }

        SceneDelegateProxy.shared.scene(scene, willConnectTo: session, options: connectionOptions)
    }

    func scene(_ scene: UIScene, openURLContexts URLContexts: Set<UIOpenURLContext>) {
        SceneDelegateProxy.shared.scene(scene, openURLContexts: URLContexts)
    }

    func scene(_ scene: UIScene, continue userActivity: NSUserActivity) {
        SceneDelegateProxy.shared.scene(scene, continue: userActivity)
    }
}
