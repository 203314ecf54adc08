// Android shell settings; read by the Capacitor CLI where the Android project is built.
const config = {
  appId: 'com.lanlu.orvel',
  appName: '岚鹿欧维',
  webDir: 'dist',
  android: { allowMixedContent: false },
  plugins: {
    // Global fetch/XHR patching breaks axios multipart uploads.
    CapacitorHttp: { enabled: false },
    SystemBars: { insetsHandling: 'css' },
  },
};

export default config;
