package com.tavenu.app;

import android.util.Base64;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.net.URL;
import java.util.Iterator;
import java.util.LinkedHashMap;
import java.util.Map;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;

/**
 * GET with the platform's own client, the body as base64 of the bytes that came. CapacitorHttp
 * cannot be used for this: it parses any application/json body itself, whatever response type is
 * asked, which loses the charset and the number literals as written.
 */
@CapacitorPlugin(name = "RawHttp")
public class RawHttpPlugin extends Plugin {

    // Off the plugins' shared thread: a request may take its whole time limit.
    private final ExecutorService requests = Executors.newCachedThreadPool();

    @PluginMethod
    public void get(final PluginCall call) {
        final String url = call.getString("url");
        // Any JS number: the bridge's JSON hands it over as Integer, Long or Double by its size and
        // form, and getDouble and getInt each take only some of those. Whole milliseconds count.
        final Object given = call.getData().opt("timeLimitMs");
        final double limit = given instanceof Number ? ((Number) given).doubleValue() : Double.NaN;
        if (url == null || !(limit > 0)) {
            call.reject("get needs a url and a positive timeLimitMs");
            return;
        }
        final int timeLimitMs = (int) Math.min(Math.ceil(limit), Integer.MAX_VALUE);
        final Map<String, String> headers = new LinkedHashMap<>();
        JSObject givenHeaders = call.getObject("headers", new JSObject());
        Iterator<String> names = givenHeaders.keys();
        while (names.hasNext()) {
            String name = names.next();
            String value = givenHeaders.getString(name);
            if (value != null) headers.put(name, value);
        }
        try {
            requests.execute(() -> {
                try {
                    RawGet.Answer answer = RawGet.get(new URL(url), headers, timeLimitMs);
                    JSObject answerHeaders = new JSObject();
                    for (Map.Entry<String, String> header : answer.headers.entrySet()) {
                        answerHeaders.put(header.getKey(), header.getValue());
                    }
                    JSObject result = new JSObject();
                    result.put("status", answer.status);
                    result.put("headers", answerHeaders);
                    result.put("url", answer.url);
                    result.put("data", Base64.encodeToString(answer.body, Base64.NO_WRAP));
                    call.resolve(result);
                } catch (Exception e) {
                    call.reject(String.valueOf(e.getMessage()), e.getClass().getSimpleName(), e);
                }
            });
        } catch (RuntimeException e) {
            call.reject("The HTTP client has shut down", e.getClass().getSimpleName(), e);
        }
    }

    @Override
    protected void handleOnDestroy() {
        requests.shutdownNow();
        super.handleOnDestroy();
    }
}
