import type { CapacitorConfig } from '@capacitor/cli';

// The light grey of the app's bars (src/ui/theme.css): the splash and the system bars match it,
// with dark content on them.
const BAR_BACKGROUND = '#EEEEEE';

const config: CapacitorConfig = {
  appId: 'app.quenrivo',
  appName: 'Quenrivo',
  webDir: 'dist',
  plugins: {
    // The app hides the splash itself once its first screen is drawn.
    SplashScreen: { launchAutoHide: false, backgroundColor: BAR_BACKGROUND },
    // Dark text on the light bar. Android 15 and later draw the app edge to edge, where only the
    // style applies; earlier versions and iOS also take the colour.
    StatusBar: { style: 'LIGHT', backgroundColor: BAR_BACKGROUND, overlaysWebView: false },
    SystemBars: { style: 'LIGHT' },
  },
};

export default config;
