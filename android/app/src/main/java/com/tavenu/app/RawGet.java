package com.tavenu.app;

import java.io.ByteArrayOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.net.HttpURLConnection;
import java.net.MalformedURLException;
import java.net.ProtocolException;
import java.net.SocketTimeoutException;
import java.net.URL;
import java.util.List;
import java.util.Locale;
import java.util.Map;
import java.util.TreeMap;
import java.util.concurrent.TimeUnit;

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

    /** As Android's HttpURLConnection (OkHttp's MAX_FOLLOW_UPS) and the JDK (http.maxRedirects). */
    static final int MAX_REDIRECTS = 20;

    private RawGet() {}

    /*
     * The time limit bounds the whole answer, redirects included, and only the reading thread ends
     * the request. A disconnect() from another thread cannot: on the JDK it closes the body stream
     * (sun/net/www/protocol/http/HttpURLConnection.java disconnect(), 17: 3204, 25: 2735), and
     * ChunkedInputStream's close() takes the readLock that read() holds while it waits for more
     * bytes (sun/net/www/http/ChunkedInputStream.java 677-716 and 762-773, the same in 17 and 25).
     * So each hop gets what is left of the limit as its connect and read time-out (a connection's
     * SO_TIMEOUT is set once, as it connects: sun/net/NetworkClient.java doConnect, 17: 187,
     * 25: 170; on Android, StreamAllocation.newStream), and the reading loop checks the deadline
     * after every read: a trickling body ends at the first read past the limit, a stalled one at
     * the read time-out. Any SocketTimeoutException therefore means the limit is used up.
     */
    static Answer get(URL url, Map<String, String> requestHeaders, int timeLimitMs) throws IOException {
        checkProtocol(url);
        final long deadline = System.nanoTime() + TimeUnit.MILLISECONDS.toNanos(timeLimitMs);
        URL current = url;
        for (int redirects = 0; ; redirects++) {
            final HttpURLConnection connection = (HttpURLConnection) current.openConnection();
            try {
                int left = millisLeft(deadline, timeLimitMs);
                connection.setRequestMethod("GET");
                connection.setInstanceFollowRedirects(false);
                connection.setUseCaches(false);
                connection.setConnectTimeout(left);
                connection.setReadTimeout(left);
                for (Map.Entry<String, String> header : requestHeaders.entrySet()) {
                    connection.setRequestProperty(header.getKey(), header.getValue());
                }
                int status = connection.getResponseCode();
                URL next = redirectTarget(current, status, connection.getHeaderField("Location"));
                if (next != null) {
                    if (redirects == MAX_REDIRECTS) {
                        throw new ProtocolException("More than " + MAX_REDIRECTS + " redirects");
                    }
                    current = next;
                    continue;
                }
                Map<String, String> headers = headersOf(connection);
                byte[] body = status == 200
                    ? readAll(connection.getInputStream(), deadline, timeLimitMs)
                    : new byte[0];
                return new Answer(status, headers, current.toString(), body);
            } catch (SocketTimeoutException e) {
                throw timeLimit(timeLimitMs);
            } finally {
                // On this thread: nothing else reads this connection.
                connection.disconnect();
            }
        }
    }

    private static void checkProtocol(URL url) throws IOException {
        String protocol = url.getProtocol();
        if (!"https".equals(protocol) && !"http".equals(protocol)) {
            throw new IOException("Not an HTTP URL: " + url);
        }
    }

    /**
     * Where a redirect leads, or null when this answer is the last: the codes and the rule of
     * Android's HttpURLConnection (OkHttp's followUpRequest; the platform forbids switching
     * between http and https), so the JDK, which follows no 308, answers as a phone does.
     */
    static URL redirectTarget(URL from, int status, String location) {
        switch (status) {
            case 300: case 301: case 302: case 303: case 307: case 308:
                break;
            default:
                return null;
        }
        if (location == null) return null;
        try {
            URL to = new URL(from, location);
            return to.getProtocol().equals(from.getProtocol()) ? to : null;
        } catch (MalformedURLException e) {
            return null;
        }
    }

    /** What is left of the limit in whole milliseconds, at least 1 (0 would mean no time-out). */
    private static int millisLeft(long deadline, int timeLimitMs) throws SocketTimeoutException {
        long left = deadline - System.nanoTime();
        if (left <= 0) throw timeLimit(timeLimitMs);
        return (int) Math.max(1, TimeUnit.NANOSECONDS.toMillis(left + 999_999));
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

    private static byte[] readAll(InputStream in, long deadline, int timeLimitMs) throws IOException {
        try (InputStream stream = in; ByteArrayOutputStream out = new ByteArrayOutputStream()) {
            byte[] buffer = new byte[16 * 1024];
            int count;
            while ((count = stream.read(buffer)) != -1) {
                out.write(buffer, 0, count);
                if (deadline - System.nanoTime() <= 0) throw timeLimit(timeLimitMs);
            }
            return out.toByteArray();
        }
    }
}
