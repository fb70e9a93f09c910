// On the web worklets run on the page's own thread, so the code strings and source data the
// worklets plugin embeds for the native UI thread are dead weight: about a tenth of the phone's
// first download. The preset adds the plugin without options, so the web build adds its own.
module.exports = function (api) {
  const web = api.caller((caller) => caller?.platform === 'web');
  return {
    presets: [['babel-preset-expo', web ? { worklets: false, reanimated: false } : {}]],
    plugins: web ? [['react-native-worklets/plugin', { omitNativeOnlyData: true }]] : [],
  };
};
