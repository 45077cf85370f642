// @ts-check
// Imported first by the scripts that read the app's settings in Node (finishing and serving
// the web build, the demo backend hosting it), so that they read the demo addresses the
// build took from DEMO_HOST, DEMO_PORT and DEMO_PUBLIC_URL (metro.config.js).
require('./demo_address').applyDemoAppSettings(process.env);
