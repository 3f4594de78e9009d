// The app's service modules import expo-constants, whose code needs the React Native runtime.
// The benchmarks hand the services their clients and never read the build settings, so in
// Node the package is replaced, before anything loads it, by a module without embedded config
// (as the backend test project maps it to a stub).
import Module from 'node:module';

const path = require.resolve('expo-constants');
const standIn = new Module(path);
standIn.filename = path;
standIn.loaded = true;
standIn.exports = { __esModule: true, default: { expoConfig: null } };
require.cache[path] = standIn;
