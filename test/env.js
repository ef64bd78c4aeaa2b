// The Expo preset swaps the global fetch for a native stub; keep Node's own
// so that the protocol tests talk to the stand-in server over real HTTP.
const RNEnv = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class AppTestEnv extends RNEnv {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeHttp = { fetch, Headers, Request, Response, AbortController, AbortSignal };
  }
};
