package android.util;

public class Base64 {

    public static final int DEFAULT = 0;
    public static final int NO_WRAP = 2;

    public static String encodeToString(byte[] input, int flags) {
        if (flags != NO_WRAP && flags != DEFAULT) throw new IllegalArgumentException("flags " + flags);
        java.util.Base64.Encoder encoder = flags == NO_WRAP ? java.util.Base64.getEncoder() : java.util.Base64.getMimeEncoder(76, new byte[] { '\n' });
        return encoder.encodeToString(input);
    }
}
