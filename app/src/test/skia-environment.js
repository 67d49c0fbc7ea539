// The app's Jest environment with CanvasKit loaded, for tests that really draw with Skia
// (the certificate): put `@jest-environment ./src/test/skia-environment.js` in their docblock.
const ReactNativeEnvironment = require('jest-expo/src/preset/nativeEnvironment');
const CanvasKitInit = require('canvaskit-wasm/bin/full/canvaskit');

class SkiaEnvironment extends ReactNativeEnvironment {
  async setup() {
    await super.setup();
    this.global.CanvasKit = await CanvasKitInit({});
  }
}

module.exports = SkiaEnvironment;
module.exports.TestEnvironment = SkiaEnvironment;
