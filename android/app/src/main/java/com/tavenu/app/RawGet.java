package com.tavenu.app;

import java.io.ByteArrayOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.net.HttpURLConnection;
import java.net.SocketTimeoutException;
import java.net.URL;
import java.util.List;
import java.util.Locale;
import java.util.Map;
import java.util.TreeMap;
import java.util.concurrent.Executors;
import java.util.concurrent.ScheduledExecutorService;
import java.util.concurrent.ScheduledFuture;
import java.util.concurrent.TimeUnit;
import java.util.concurrent.atomic.AtomicBoolean;

/**
 * One GET through the platform's HttpURLConnection, the body handed back as the bytes that came:
 * the web layer applies the charset itself. Plain Java, so it also runs on a desktop JVM.
 */
final class RawGet {

    static final class Answer {

        final int status;
        /** Lower-case names; a header sent more than once is joined by ", ". */
        final Map<String, String> headers;
        final String url;
        /** Empty unless the status is 200: no other answer is read. */
        final byte[] body;

        Answer(int status, Map<String, String> headers, String url, byte[] body) {
            this.status = status;
            this.headers = headers;
            this.url = url;
            this.body = body;
        }
    }

    // Connect and read time-outs bound each step; this bounds the whole answer, so a body that
    // trickles in byte by byte ends too. (A disconnect before the connection exists does nothing;
    // the step time-outs still end it, and the web layer's own timer ends the wait on time.)
    private static final ScheduledExecutorService DEADLINES = Executors.newSingleThreadScheduledExecutor(runnable -> {
        Thread thread = new Thread(runnable, "RawGet deadlines");
        thread.setDaemon(true);
        return thread;
    });

    private RawGet() {}

    static Answer get(URL url, Map<String, String> requestHeaders, int timeLimitMs) throws IOException {
        String protocol = url.getProtocol();
        if (!"https".equals(protocol) && !"http".equals(protocol)) {
            throw new IOException("Not an HTTP URL: " + url);
        }
        final HttpURLConnection connection = (HttpURLConnection) url.openConnection();
        connection.setRequestMethod("GET");
        // Follows redirects within one protocol (so to another HTTPS origin too, not to plain
        // http), up to 20.
        connection.setInstanceFollowRedirects(true);
        connection.setUseCaches(false);
        connection.setConnectTimeout(timeLimitMs);
        connection.setReadTimeout(timeLimitMs);
        for (Map.Entry<String, String> header : requestHeaders.entrySet()) {
            connection.setRequestProperty(header.getKey(), header.getValue());
        }

        final AtomicBoolean timeUp = new AtomicBoolean(false);
        ScheduledFuture<?> deadline = DEADLINES.schedule(
            () -> {
                timeUp.set(true);
                connection.disconnect();
            },
            timeLimitMs,
            TimeUnit.MILLISECONDS
        );
        try {
            int status = connection.getResponseCode();
            Map<String, String> headers = headersOf(connection);
            byte[] body = status == 200 ? readAll(connection.getInputStream()) : new byte[0];
            // The deadline's disconnect may end the stream as if the body were whole.
            if (timeUp.get()) throw timeLimit(timeLimitMs);
            return new Answer(status, headers, connection.getURL().toString(), body);
        } catch (IOException e) {
            if (timeUp.get()) throw timeLimit(timeLimitMs);
            throw e;
        } finally {
            deadline.cancel(false);
            connection.disconnect();
        }
    }

    private static SocketTimeoutException timeLimit(int timeLimitMs) {
        return new SocketTimeoutException("No complete answer within " + timeLimitMs + " ms");
    }

    private static Map<String, String> headersOf(HttpURLConnection connection) {
        Map<String, String> headers = new TreeMap<>();
        for (Map.Entry<String, List<String>> field : connection.getHeaderFields().entrySet()) {
            // The status line comes under the null name.
            if (field.getKey() == null) continue;
            String name = field.getKey().toLowerCase(Locale.ROOT);
            // By hand: String.join is API 26, and the app runs from API 24.
            for (String value : field.getValue()) {
                String before = headers.get(name);
                headers.put(name, before == null ? value : before + ", " + value);
            }
        }
        return headers;
    }

    private static byte[] readAll(InputStream in) throws IOException {
        try (InputStream stream = in; ByteArrayOutputStream out = new ByteArrayOutputStream()) {
            byte[] buffer = new byte[16 * 1024];
            int count;
            while ((count = stream.read(buffer)) != -1) {
                out.write(buffer, 0, count);
            }
            return out.toByteArray();
        }
    }
}
