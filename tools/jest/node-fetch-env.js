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

  // Pairs with quiet-console.js: a test's console lines are dropped when it passes.
  async handleTestEvent(event) {
    const held = this.global.__heldConsole;
    if (!held) return;
    if (event.name === 'test_start') held.drop();
    else if (event.name === 'test_done' && event.test.errors.length > 0) held.show();
    else if (event.name === 'hook_failure') held.show();
  }
};
