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
        // The session keeps its delegate until it is invalidated, and calls it on a serial queue
        // of its own.
        let session = URLSession(configuration: configuration, delegate: RawHttpTask(call: call, requested: text), delegateQueue: nil)
        session.dataTask(with: request).resume()
        // Lets the one task finish, then frees the session and its delegate.
        session.finishTasksAndInvalidate()
    }
}

/// One request's answer as URLSession hands it over. It settles the call exactly once, and
/// refuses a 200 body above `maxBodyBytes` as soon as its size is known.
private final class RawHttpTask: NSObject, URLSessionDataDelegate {
    /// As RawGet.MAX_BODY_BYTES on Android: the bridge holds a body several times over.
    static let maxBodyBytes = 8 * 1024 * 1024

    private let call: CAPPluginCall
    private let requested: String
    private var response: HTTPURLResponse?
    private var body = Data()
    private var settled = false

    init(call: CAPPluginCall, requested: String) {
        self.call = call
        self.requested = requested
    }

    func urlSession(_ session: URLSession, dataTask: URLSessionDataTask, didReceive response: URLResponse,
                    completionHandler: @escaping (URLSession.ResponseDisposition) -> Void) {
        guard let http = response as? HTTPURLResponse else {
            reject("The answer is not an HTTP answer")
            completionHandler(.cancel)
            return
        }
        // Only a 200 is read; URLSession follows redirects on its own.
        if http.statusCode != 200 {
            resolve(http, data: Data())
            completionHandler(.cancel)
            return
        }
        // -1 when the length is not sent.
        if http.expectedContentLength > Int64(RawHttpTask.maxBodyBytes) {
            refuseTooLarge()
            completionHandler(.cancel)
            return
        }
        self.response = http
        completionHandler(.allow)
    }

    func urlSession(_ session: URLSession, dataTask: URLSessionDataTask, didReceive data: Data) {
        if settled { return }
        if data.count > RawHttpTask.maxBodyBytes - body.count {
            refuseTooLarge()
            body = Data()
            dataTask.cancel()
            return
        }
        body.append(data)
    }

    // Called once for every task, also after a cancel above: what has not settled the call yet
    // settles it here.
    func urlSession(_ session: URLSession, task: URLSessionTask, didCompleteWithError error: Error?) {
        if let error = error {
            reject(error.localizedDescription, (error as NSError).domain, error)
        } else if let response = response {
            resolve(response, data: body)
        } else {
            reject("The answer is not an HTTP answer")
        }
    }

    private func refuseTooLarge() {
        reject("The body is larger than \(RawHttpTask.maxBodyBytes) bytes", "BODY_TOO_LARGE")
    }

    private func resolve(_ response: HTTPURLResponse, data: Data) {
        if settled { return }
        settled = true
        var headers: [String: String] = [:]
        for (name, value) in response.allHeaderFields {
            headers[String(describing: name).lowercased()] = String(describing: value)
        }
        call.resolve([
            "status": response.statusCode,
            "headers": headers,
            "url": response.url?.absoluteString ?? requested,
            "data": data.base64EncodedString()
        ])
    }

    private func reject(_ message: String, _ code: String? = nil, _ error: Error? = nil) {
        if settled { return }
        settled = true
        call.reject(message, code, error)
    }
}
