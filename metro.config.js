const { getDefaultConfig } = require('expo/metro-config');

const { isGlyphMapRequest, writeIconGlyphSubset } = require('./scripts/lib/iconGlyphs');
const { deferSharedChunk, splitWebEntry } = require('./scripts/lib/webEntryParts');

/** Scripts the web export's entry is cut into (see scripts/lib/webEntryParts.js). */
const WEB_ENTRY_PARTS = 4;

const config = getDefaultConfig(__dirname);

// A production build (`expo export`) carries the icon font's glyph map for the
// names the sources use, scanned afresh on every build; development keeps the
// whole map, so an icon just added shows at once. See scripts/lib/iconGlyphs.js.
if (process.env.NODE_ENV === 'production') {
  const subset = writeIconGlyphSubset(__dirname);
  const resolveDefault = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    if (isGlyphMapRequest(moduleName, context.originModulePath)) {
      return { type: 'sourceFile', filePath: subset.file };
    }
    return (resolveDefault ?? context.resolveRequest)(context, moduleName, platform);
  };
}

// The web export's entry script is cut into a few scripts, each compiled, run
// and cached by the browser in a task of its own, and the chunk the lazy pages
// share is loaded with the first of them rather than by index.html
// (scripts/lib/webEntryParts.js).
const expoSerializer = config.serializer.customSerializer;
if (expoSerializer) {
  config.serializer.customSerializer = Object.assign(
    async (entryPoint, preModules, graph, options) => {
      const output = await expoSerializer(entryPoint, preModules, graph, options);
      if (options.dev || graph.transformOptions?.platform !== 'web') return output;
      const serial = typeof output === 'string' && output.startsWith('{"artifacts"');
      const bundle = serial ? JSON.parse(output) : output;
      if (!bundle || !Array.isArray(bundle.artifacts)) return output;
      bundle.artifacts = deferSharedChunk(splitWebEntry(bundle.artifacts, WEB_ENTRY_PARTS));
      return serial ? JSON.stringify(bundle) : bundle;
    },
    expoSerializer,
  );
}

module.exports = config;
