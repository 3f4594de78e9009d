const path = require('node:path');

/**
 * Phones load the whole app with its bundle, and Jest runs the phone files (and, in its Node
 * projects, app code without a platform): there a dynamic import in the app's own code (a
 * screen or an SDK that the web loads apart from its first page, see
 * src/routes/screen_loading.tsx) is a require whose result is taken at once, so the
 * screen is drawn directly, as every other one. The web keeps its imports, which split the
 * bundle. Packages keep theirs on every platform.
 */
function importAppCodeAtOnce({ template }) {
  const settled = template.expression('({ then: (take) => take(require(SOURCE)) })');
  return {
    name: 'import-app-code-at-once',
    visitor: {
      CallExpression(call, state) {
        const appSource = path.join(state.file.opts.root, 'src') + path.sep;
        if (call.node.callee.type !== 'Import' || !state.filename?.startsWith(appSource)) return;
        call.replaceWith(settled({ SOURCE: call.node.arguments[0] }));
      },
    },
  };
}

module.exports = function (api) {
  const platform = api.caller((caller) => caller?.platform);
  return {
    presets: ['babel-preset-expo'],
    plugins: platform === 'web' ? [] : [importAppCodeAtOnce],
  };
};
