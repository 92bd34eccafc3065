// Native builds are made on a developer's machine with the Capacitor CLI; this build ships the web assets.
const config = {
  appId: "com.velmora.fieldforce",
  appName: "Velmora",
  webDir: "dist",
  server: { androidScheme: "https" },
};

export default config;
