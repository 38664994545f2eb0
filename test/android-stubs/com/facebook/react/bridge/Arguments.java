package com.facebook.react.bridge;

import java.util.function.Supplier;

public final class Arguments {
    /** Where new maps come from; a test puts a recording map here. */
    public static Supplier<WritableMap> maps = () -> null;

    public static WritableMap createMap() { return maps.get(); }
}
