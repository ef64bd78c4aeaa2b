// The Expo preset swaps the global fetch for a native stub; keep Node's own
// so that the protocol tests talk to the stand-in server over real HTTP.
const RNEnv = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class AppTestEnv extends RNEnv {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeHttp = { fetch, Headers, Request, Response, AbortController, AbortSignal };
  }

  // Settles what a test left running as soon as its body ends: between the body
  // and the first after-each hook, an answer could otherwise land outside act.
  async handleTestEvent(event) {
    if (event.name === 'test_fn_success' || event.name === 'test_fn_failure') {
      await this.global.__settleTest?.();
    }
  }
};
