'use strict';
// The React Native preset swaps in a fetch whose responses carry no body. Tests here talk to a
// real server, so the environment keeps Node's own networking globals aside for setup to restore.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class NodeFetchEnv extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeNet = {
      fetch,
      Headers,
      Request,
      Response,
      AbortController,
      AbortSignal,
      TextDecoder,
      TextEncoder,
    };
  }
};
