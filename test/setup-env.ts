// Settings are read from the environment at build time; tests use the demo defaults, without a sink.
delete process.env.EXPO_PUBLIC_EVENT_SINK;
