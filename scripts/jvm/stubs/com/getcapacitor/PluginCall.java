package com.getcapacitor;

/** The probe's call: options in, and the first resolve or reject recorded. */
public class PluginCall {

    private final JSObject data;
    public volatile String settled;
    private final java.util.concurrent.CountDownLatch done = new java.util.concurrent.CountDownLatch(1);

    public PluginCall(JSObject data) {
        this.data = data;
    }

    public String getString(String name) {
        return data.getString(name);
    }

    public JSObject getData() {
        return data;
    }

    public JSObject getObject(String name, JSObject defaultValue) {
        Object value = data.opt(name);
        return value instanceof JSObject ? (JSObject) value : defaultValue;
    }

    public void resolve(JSObject data) {
        settle("{\"resolved\":" + data + "}");
    }

    public void reject(String msg, String code, Exception ex) {
        settle("{\"rejected\":{\"message\":" + JSObject.quote(msg) + ",\"code\":" + JSObject.quote(code) + "}}");
    }

    public void reject(String msg) {
        settle("{\"rejected\":{\"message\":" + JSObject.quote(msg) + "}}");
    }

    private synchronized void settle(String how) {
        if (settled != null) throw new IllegalStateException("settled twice: " + settled + " then " + how);
        settled = how;
        done.countDown();
    }

    public void await() throws InterruptedException {
        done.await();
    }
}
