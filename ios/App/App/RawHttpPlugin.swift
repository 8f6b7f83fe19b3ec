import Foundation
import Capacitor

/// GET with the platform's own client, the body as base64 of the bytes that came. CapacitorHttp
/// cannot be used for this: it parses any application/json body itself, whatever response type is
/// asked, which loses the charset and the number literals as written.
@objc(RawHttpPlugin)
public class RawHttpPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "RawHttpPlugin"
    public let jsName = "RawHttp"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "get", returnType: CAPPluginReturnPromise)
    ]

    @objc func get(_ call: CAPPluginCall) {
        guard let text = call.getString("url"), let url = URL(string: text),
              let scheme = url.scheme?.lowercased(), scheme == "https" || scheme == "http",
              let timeLimitMs = call.getDouble("timeLimitMs"), timeLimitMs > 0 else {
            call.reject("get needs an http(s) url and a positive timeLimitMs")
            return
        }
        let timeLimit = timeLimitMs / 1000

        var request = URLRequest(url: url, cachePolicy: .reloadIgnoringLocalAndRemoteCacheData, timeoutInterval: timeLimit)
        request.httpMethod = "GET"
        for (name, value) in call.getObject("headers") ?? [:] {
            if let value = value as? String {
                request.setValue(value, forHTTPHeaderField: name)
            }
        }

        // Nothing kept on the device: no cache, no cookies. The resource time-out bounds the whole
        // answer, the request time-out each wait for more of it. The request above says the same,
        // whichever of the two URLSession goes by.
        let configuration = URLSessionConfiguration.ephemeral
        configuration.urlCache = nil
        configuration.requestCachePolicy = .reloadIgnoringLocalAndRemoteCacheData
        configuration.httpCookieStorage = nil
        configuration.httpShouldSetCookies = false
        configuration.timeoutIntervalForRequest = timeLimit
        configuration.timeoutIntervalForResource = timeLimit
        let session = URLSession(configuration: configuration)

        let task = session.dataTask(with: request) { data, response, error in
            if let error = error {
                call.reject(error.localizedDescription, (error as NSError).domain, error)
                return
            }
            guard let response = response as? HTTPURLResponse else {
                call.reject("The answer is not an HTTP answer")
                return
            }
            var headers: [String: String] = [:]
            for (name, value) in response.allHeaderFields {
                headers[String(describing: name).lowercased()] = String(describing: value)
            }
            call.resolve([
                "status": response.statusCode,
                "headers": headers,
                "url": response.url?.absoluteString ?? text,
                // Only a 200 is read; URLSession follows redirects on its own.
                "data": response.statusCode == 200 ? (data ?? Data()).base64EncodedString() : ""
            ])
        }
        task.resume()
        // Lets the one task finish, then frees the session.
        session.finishTasksAndInvalidate()
    }
}
