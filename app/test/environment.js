const ReactNativeEnv = require('jest-expo/src/preset/nativeEnvironment');

// Expo's runtime swaps the global fetch for its native one, which jest can't run;
// app tests talk to the real server, so keep Node's fetch at hand for test/setup.ts.
module.exports = class LorvixTestEnvironment extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeFetch = this.global.fetch;
  }
};
