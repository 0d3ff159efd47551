// Node project: nothing global yet; kept so every kit test shares one entry point.
