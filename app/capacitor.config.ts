// Read by the Capacitor CLI (`npx cap sync`), which device builds bring along with Node 22.
const config = {
  appId: 'app.velmora',
  appName: 'Velmora',
  webDir: 'dist',
};

export default config;
