// The browser's test environment with Node's own HTTP globals kept aside, as jest/env.js keeps
// them for React Native's: the web client's modules can then talk to a real server on 127.0.0.1.
const { TestEnvironment } = require('jest-environment-jsdom');

module.exports = class TovrelWebEnv extends TestEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeHttp = { fetch, Headers, Request, Response, FormData, Blob, File };
  }
};
