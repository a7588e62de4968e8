// Native shell configuration; the web build in dist/ is what the native app loads.
const config = {
  appId: 'com.zelto.propietario',
  appName: 'Zelto Propietario',
  webDir: 'dist',
  plugins: {
    CapacitorHttp: { enabled: false },
  },
};

export default config;
