module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    env: {
      production: {
        plugins: [
          // Imports from the UI kit point straight at the components used, so a
          // production bundle leaves out the rest of the kit (its index pulls in
          // every component it has).
          [
            'react-native-paper/babel',
            { mappings: require.resolve('./scripts/lib/paperImportMap') },
          ],
          // The app's exported constants and classes as plain properties, not getters.
          require.resolve('./scripts/lib/constantExports'),
        ],
      },
    },
  };
};
