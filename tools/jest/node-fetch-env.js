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
    // Times must read as India's whatever zone the phone is in: tests that check it move this
    // worker's zone (the test's own process.env is a copy, so setting TZ there changes nothing).
    this.zoneBefore = process.env.TZ;
    this.global.__setTimeZone = (zone) => {
      process.env.TZ = zone;
    };
  }

  async teardown() {
    if (this.zoneBefore === undefined) delete process.env.TZ;
    else process.env.TZ = this.zoneBefore;
    await super.teardown();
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
