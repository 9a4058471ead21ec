const { getDefaultConfig } = require('expo/metro-config');

const { isGlyphMapRequest, writeIconGlyphSubset } = require('./scripts/lib/iconGlyphs');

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

module.exports = config;
