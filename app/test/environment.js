const ReactNativeEnv = require('jest-expo/src/preset/nativeEnvironment');
const { Agent } = require('undici');

// Expo's runtime swaps the global fetch for its native one, which jest can't run;
// app tests talk to the real server, so keep Node's fetch at hand for test/setup.ts.
//
// Each request gets its own connection: a worker loading a file's modules stalls for seconds, so
// a kept-alive socket outlives the server's idle close, and unlike the phones' and browsers'
// HTTP stacks Node's fetch never resends a POST that met it ("other side closed").
module.exports = class LorvixTestEnvironment extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    const nodeFetch = this.global.fetch;
    const connections = new Agent({ pipelining: 0 });
    this.connections = connections;
    this.global.__nodeFetch = (input, init) => nodeFetch(input, { ...init, dispatcher: connections });
  }

  async teardown() {
    await this.connections.destroy();
    await super.teardown();
  }
};
