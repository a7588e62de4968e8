// Native shell configuration; the web build in dist/ is what the native app loads.
const config = {
  appId: 'com.zelto.propietario',
  appName: 'Zelto Propietario',
  webDir: 'dist',
  // The bridge prints every plugin call with its values (secure-store entries, HTTP headers):
  // only debug builds may log them.
  loggingBehavior: 'debug',
  plugins: {
    CapacitorHttp: { enabled: false },
  },
};

export default config;
