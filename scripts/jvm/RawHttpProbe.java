import com.getcapacitor.JSObject;
import com.getcapacitor.PluginCall;
import com.tavenu.app.RawHttpPlugin;

/** One call of the plugin: args are url ("-" for none), timeLimitMs, then name=value headers. */
public class RawHttpProbe {

    public static void main(String[] args) throws Exception {
        JSObject options = new JSObject();
        if (!"-".equals(args[0])) options.put("url", args[0]);
        // As the bridge's JSON hands a JS number over: an Integer when whole and within 32 bits, a
        // Long when whole and larger, else a Double.
        Object limit;
        if (args[1].contains(".")) limit = Double.valueOf(args[1]);
        else {
            long whole = Long.parseLong(args[1]);
            limit = whole == (int) whole ? (Object) Integer.valueOf((int) whole) : (Object) Long.valueOf(whole);
        }
        options.put("timeLimitMs", limit);
        JSObject headers = new JSObject();
        for (int i = 2; i < args.length; i++) {
            int eq = args[i].indexOf('=');
            headers.put(args[i].substring(0, eq), args[i].substring(eq + 1));
        }
        options.put("headers", headers);
        PluginCall call = new PluginCall(options);
        new RawHttpPlugin().get(call);
        call.await();
        System.out.println(call.settled);
        System.exit(0);
    }
}
