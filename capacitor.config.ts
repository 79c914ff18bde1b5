// Host settings for the native shells; the web build ignores this file.
const config = {
  appId: 'sg.kiv.member',
  appName: 'Kiv',
  webDir: 'dist',
};

export default config;
