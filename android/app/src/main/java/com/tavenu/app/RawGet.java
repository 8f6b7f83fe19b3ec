package com.tavenu.app;

import java.io.ByteArrayOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.io.InterruptedIOException;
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
 * the web layer applies the charset itself. Plain Java, so it also runs on a desktop JVM. One
 * instance per request: {@link #cancel} ends it from another thread.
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

    /** A 200 whose body is larger than {@link #MAX_BODY_BYTES}. */
    static final class TooLarge extends IOException {

        private static final long serialVersionUID = 1L;
        static final String CODE = "BODY_TOO_LARGE";

        TooLarge() {
            super("The body is larger than " + MAX_BODY_BYTES + " bytes");
        }
    }

    /** As Android's HttpURLConnection (OkHttp's MAX_FOLLOW_UPS) and the JDK (http.maxRedirects). */
    static final int MAX_REDIRECTS = 20;

    /**
     * The largest body taken. The bridge holds it several times over (the bytes, base64, the
     * JSON message), so a much larger one could end the app with an OutOfMemoryError; the
     * station list is a small part of this.
     */
    static final int MAX_BODY_BYTES = 8 * 1024 * 1024;

    private final Object lock = new Object();
    /** The hop under way once it has connected; taken by cancel(). Guarded by lock. */
    private HttpURLConnection hop;
    /** Guarded by lock. */
    private boolean cancelled;

    /*
     * What bounds the whole answer, headers and redirects included, is the plugin's timer: at the
     * limit it settles the call and calls cancel() (RawHttpPlugin). This thread's own bounds count
     * per read: each hop gets what is left of the limit as its connect and read time-out (a
     * connection's SO_TIMEOUT is set once, as it connects: sun/net/NetworkClient.java doConnect,
     * 17: 187, 25: 170; Android's StreamAllocation.newStream, OkHttp 2.7: 99-100), and the body
     * loop checks the deadline after every read. After cancel() this thread ends at once on
     * Android; on the JDK at once while it waits for headers, and in the body when the read under
     * way returns, within one read time-out. A SocketTimeoutException from here comes only once
     * the limit is used up.
     */
    Answer get(URL url, Map<String, String> requestHeaders, int timeLimitMs) throws IOException {
        checkProtocol(url);
        final long deadline = System.nanoTime() + TimeUnit.MILLISECONDS.toNanos(timeLimitMs);
        URL current = url;
        for (int redirects = 0; ; redirects++) {
            final HttpURLConnection connection = (HttpURLConnection) current.openConnection();
            boolean attached = false;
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
                // Connected first: until then disconnect() has nothing to end (Android's
                // HttpURLConnectionImpl returns while it has no engine; the JDK's has no client).
                connection.connect();
                attach(connection);
                attached = true;
                int status = connection.getResponseCode();
                URL next = redirectTarget(current, status, connection.getHeaderField("Location"));
                if (next != null) {
                    closeUnread(connection, status);
                    if (redirects == MAX_REDIRECTS) {
                        throw new ProtocolException("More than " + MAX_REDIRECTS + " redirects");
                    }
                    current = next;
                    continue;
                }
                Map<String, String> headers = headersOf(connection);
                if (status != 200) {
                    closeUnread(connection, status);
                    return new Answer(status, headers, current.toString(), new byte[0]);
                }
                byte[] body = readBody(connection, deadline, timeLimitMs);
                return new Answer(status, headers, current.toString(), body);
            } catch (SocketTimeoutException e) {
                throw timeLimit(timeLimitMs);
            } finally {
                // Each connection is disconnected once: here, or by cancel() if it took it.
                if (!attached || detach(connection)) connection.disconnect();
            }
        }
    }

    /**
     * Ends the request from another thread. On Android it takes no lock that the reading thread
     * holds: HttpURLConnectionImpl.disconnect() only cancels its engine and leaves the streams
     * alone; StreamAllocation.cancel() takes the pool's lock just to read its fields, then
     * Http1xStream.cancel() and RealConnection.cancel() close the raw socket, so the read under way
     * fails at once (OkHttp 2.7: StreamAllocation.java 257-270, Http1xStream.java 102-105). On the
     * JDK, disconnect() before the body closes the socket as well (HttpURLConnection.java,
     * 17: 3221-3223, 25: 2752-2754), but once the body is open it closes its stream, whose
     * close() waits for the readLock that read() holds (sun/net/www/http/ChunkedInputStream.java
     * 677-716 and 762-773 in 17 and 25; 17: 3204, 25: 2735): so call this on a thread of its own.
     */
    void cancel() {
        HttpURLConnection taken;
        synchronized (lock) {
            cancelled = true;
            taken = hop;
            hop = null;
        }
        if (taken != null) taken.disconnect();
    }

    private void attach(HttpURLConnection connection) throws InterruptedIOException {
        synchronized (lock) {
            if (cancelled) throw new InterruptedIOException("Cancelled");
            hop = connection;
        }
    }

    /** True when the connection is still this thread's to disconnect. */
    private boolean detach(HttpURLConnection connection) {
        synchronized (lock) {
            if (hop != connection) return false;
            hop = null;
            return true;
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

    static SocketTimeoutException timeLimit(int timeLimitMs) {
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

    /**
     * Closes the body of an answer that is not read, before disconnect(): Android's client counts
     * a body left open as a leaked connection and logs it. The JDK hands a 4xx or 5xx body only
     * through getErrorStream(), and Android's getInputStream() throws for those too.
     */
    private static void closeUnread(HttpURLConnection connection, int status) {
        try {
            InputStream body = status >= 400 ? connection.getErrorStream() : connection.getInputStream();
            if (body != null) body.close();
        } catch (IOException e) {
            // The answer is known without it, and disconnect() follows.
        }
    }

    private static byte[] readBody(HttpURLConnection connection, long deadline, int timeLimitMs)
        throws IOException {
        // -1 when not sent, and on Android also when the platform unzips the body itself.
        long declared = connection.getContentLengthLong();
        try (InputStream stream = connection.getInputStream()) {
            if (declared > MAX_BODY_BYTES) throw new TooLarge();
            ByteArrayOutputStream out = new ByteArrayOutputStream(
                declared > 0 ? (int) declared : 16 * 1024);
            byte[] buffer = new byte[16 * 1024];
            for (;;) {
                int count = stream.read(buffer);
                // Past the limit the plugin's timer has settled the call, and a stream that
                // cancel() closed may read as ended: nothing that ends after the limit is taken.
                if (deadline - System.nanoTime() <= 0) throw timeLimit(timeLimitMs);
                if (count == -1) return out.toByteArray();
                if (count > MAX_BODY_BYTES - out.size()) throw new TooLarge();
                out.write(buffer, 0, count);
            }
        }
    }
}
