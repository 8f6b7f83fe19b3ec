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
import java.util.concurrent.Future;
import java.util.concurrent.ScheduledExecutorService;
import java.util.concurrent.TimeUnit;
import java.util.concurrent.atomic.AtomicBoolean;

/**
 * GET with the platform's own client, the body as base64 of the bytes that came. CapacitorHttp
 * cannot be used for this: it parses any application/json body itself, whatever response type is
 * asked, which loses the charset and the number literals as written.
 */
@CapacitorPlugin(name = "RawHttp")
public class RawHttpPlugin extends Plugin {

    // Off the plugins' shared thread: a request may take its whole time limit.
    private final ExecutorService requests = Executors.newCachedThreadPool();
    // Settles a call at its limit and hands the cancel to the pool: it never waits itself, so no
    // request holds up another one's limit.
    private final ScheduledExecutorService deadlines = Executors.newSingleThreadScheduledExecutor();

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
        final Once once = new Once(call);
        try {
            requests.execute(() -> {
                final RawGet request = new RawGet();
                Future<?> deadline = null;
                try {
                    // The whole answer within the limit, headers included, however the reads go.
                    deadline = deadlines.schedule(() -> {
                        once.reject(RawGet.timeLimit(timeLimitMs));
                        requests.execute(request::cancel);
                    }, timeLimitMs, TimeUnit.MILLISECONDS);
                    RawGet.Answer answer = request.get(new URL(url), headers, timeLimitMs);
                    JSObject answerHeaders = new JSObject();
                    for (Map.Entry<String, String> header : answer.headers.entrySet()) {
                        answerHeaders.put(header.getKey(), header.getValue());
                    }
                    JSObject result = new JSObject();
                    result.put("status", answer.status);
                    result.put("headers", answerHeaders);
                    result.put("url", answer.url);
                    result.put("data", Base64.encodeToString(answer.body, Base64.NO_WRAP));
                    once.resolve(result);
                } catch (Throwable e) {
                    // Errors too, such as an OutOfMemoryError: every call is settled, and the app
                    // goes on.
                    once.reject(e);
                } finally {
                    if (deadline != null) deadline.cancel(false);
                }
            });
        } catch (RuntimeException e) {
            call.reject("The HTTP client has shut down", e.getClass().getSimpleName(), e);
        }
    }

    @Override
    protected void handleOnDestroy() {
        deadlines.shutdownNow();
        requests.shutdownNow();
        super.handleOnDestroy();
    }

    /** A call settled once: by its answer, its failure or its time limit, whichever comes first. */
    private static final class Once {

        private final PluginCall call;
        private final AtomicBoolean settled = new AtomicBoolean();

        Once(PluginCall call) {
            this.call = call;
        }

        void resolve(JSObject result) {
            if (settled.compareAndSet(false, true)) call.resolve(result);
        }

        void reject(Throwable e) {
            if (!settled.compareAndSet(false, true)) return;
            String code = e instanceof RawGet.TooLarge ? RawGet.TooLarge.CODE : e.getClass().getSimpleName();
            call.reject(String.valueOf(e.getMessage()), code, e instanceof Exception ? (Exception) e : null);
        }
    }
}
