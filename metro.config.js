// Expo's Metro configuration, with one change: the HTML parser's packages are published both
// as CommonJS and as ES modules, and Metro resolves an `import` to the one and a `require` to
// the other, so the bundle held each of them twice. They always resolve as CommonJS here.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const dualPackages =
  /^(htmlparser2|domhandler|domutils|domelementtype|dom-serializer|entities)(\/|$)/;

config.resolver.resolveRequest = (context, moduleName, platform) =>
  context.resolveRequest(
    dualPackages.test(moduleName) ? { ...context, isESMImport: false } : context,
    moduleName,
    platform,
  );

module.exports = config;
