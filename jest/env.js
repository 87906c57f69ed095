// React Native's test environment with Node's own HTTP globals kept aside, so that
// component tests can talk to a real server on 127.0.0.1 (Expo's fetch never answers under Jest).
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class TovrelEnv extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeHttp = { fetch, Headers, Request, Response, FormData, Blob, File };
  }
};
