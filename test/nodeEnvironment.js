// Jest's Node environment, keeping Node's own fetch where the tests that talk to a real Firestore
// emulator find it: the React Native and Expo set-up files replace `fetch` with stand-ins for native
// modules, which cannot read the emulator's answers.
const { TestEnvironment } = require('jest-environment-node');

class NodeWithFetchEnvironment extends TestEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeFetch = this.global.fetch;
  }
}

module.exports = NodeWithFetchEnvironment;
