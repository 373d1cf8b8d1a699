/* The app's debug log is silent in tests unless TEST_LOG=1; tests that check it capture it. */
if (process.env.TEST_LOG) require('../src/core/log').setDebugLog(true);
else require('../src/core/log').setLogSink(() => {}, false);
