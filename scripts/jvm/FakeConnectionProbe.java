import com.getcapacitor.JSObject;
import com.getcapacitor.PluginCall;
import com.tavenu.app.RawHttpPlugin;
import java.io.ByteArrayInputStream;
import java.io.FileNotFoundException;
import java.io.IOException;
import java.io.InputStream;
import java.net.HttpURLConnection;
import java.net.SocketException;
import java.net.URL;
import java.net.URLConnection;
import java.net.URLStreamHandler;
import java.util.ArrayList;
import java.util.Collections;
import java.util.List;
import java.util.concurrent.CountDownLatch;
import java.util.concurrent.TimeUnit;

/**
 * One call of the plugin to http://fake/start over connections that record what is done with
 * them, as Android's client sees it. Args: timeLimitMs, then the answer to each connection in the
 * order they open: a status with an optional ":location", or "hang" for headers that never come
 * until disconnect() closes the socket (Android's disconnect() cancels the read under way).
 * Prints {"settled":..., "log":[...]} once every connection opened has been disconnected.
 */
public class FakeConnectionProbe {

    static final List<String> log = Collections.synchronizedList(new ArrayList<String>());
    static final List<Fake> opened = Collections.synchronizedList(new ArrayList<Fake>());

    public static void main(final String[] args) throws Exception {
        URL.setURLStreamHandlerFactory(protocol -> !"http".equals(protocol) ? null : new URLStreamHandler() {
            @Override
            protected URLConnection openConnection(URL url) {
                int hop = opened.size();
                Fake connection = new Fake(url, args[Math.min(hop + 1, args.length - 1)]);
                opened.add(connection);
                log.add("GET " + url.getPath());
                return connection;
            }
        });
        JSObject options = new JSObject();
        options.put("url", "http://fake/start");
        options.put("timeLimitMs", Integer.valueOf(args[0]));
        PluginCall call = new PluginCall(options);
        new RawHttpPlugin().get(call);
        call.await();
        long until = System.nanoTime() + TimeUnit.SECONDS.toNanos(5);
        while (System.nanoTime() < until && !allDisconnected()) Thread.sleep(10);
        StringBuilder out = new StringBuilder("{\"settled\":").append(call.settled).append(",\"log\":[");
        synchronized (log) {
            for (int i = 0; i < log.size(); i++) out.append(i == 0 ? "" : ",").append(JSObject.quote(log.get(i)));
        }
        System.out.println(out.append("]}"));
        System.exit(0);
    }

    static boolean allDisconnected() {
        synchronized (opened) {
            for (Fake connection : opened) if (connection.released.getCount() > 0) return false;
            return true;
        }
    }

    static final class Fake extends HttpURLConnection {

        final boolean hang;
        final int status;
        final String location;
        final CountDownLatch released = new CountDownLatch(1);
        volatile Thread reader;
        volatile boolean bodyClosed;

        Fake(URL url, String answer) {
            super(url);
            hang = "hang".equals(answer);
            String[] parts = answer.split(":", 2);
            status = hang ? 0 : Integer.parseInt(parts[0]);
            location = parts.length > 1 ? parts[1] : null;
        }

        boolean hasBody() {
            return status != 204 && status != 304;
        }

        @Override
        public void connect() {
            reader = Thread.currentThread();
            connected = true;
        }

        @Override
        public int getResponseCode() throws IOException {
            if (hang) {
                try {
                    released.await();
                } catch (InterruptedException e) {
                    throw new IOException(e);
                }
                log.add("headers ended by the closed socket");
                throw new SocketException("Socket closed");
            }
            return status;
        }

        @Override
        public String getHeaderField(String name) {
            return "Location".equalsIgnoreCase(name) ? location : null;
        }

        @Override
        public long getContentLengthLong() {
            return hasBody() ? 2 : 0;
        }

        @Override
        public InputStream getInputStream() throws IOException {
            if (status >= 400) throw new FileNotFoundException(url.toString());
            return body();
        }

        @Override
        public InputStream getErrorStream() {
            return status >= 400 ? body() : null;
        }

        private InputStream body() {
            return new ByteArrayInputStream(hasBody() ? new byte[] { '{', '}' } : new byte[0]) {
                @Override
                public void close() {
                    if (!bodyClosed) log.add("body closed");
                    bodyClosed = true;
                }
            };
        }

        @Override
        public void disconnect() {
            String how = hasBody() && !bodyClosed && !hang ? "disconnect, the body left open" : "disconnect";
            log.add(Thread.currentThread() == reader ? how : how + " from another thread");
            released.countDown();
        }

        @Override
        public boolean usingProxy() {
            return false;
        }
    }
}
