const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

// The app draws its icons from one font, MaterialCommunityIcons, whose glyph
// map names some 7,000 icons; the app uses a few dozen. A production build
// gets a map of only the names found in the sources: every whole string
// literal in src/ that is an icon name, plus those in the UI kit's own
// components (its chevrons, close and check marks). Names put together at run
// time (`icon-${kind}`) cannot be found, so the app never builds them.

const GLYPH_MAP =
  '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';
const SOURCE_FILE = /\.(ts|tsx|js|jsx)$/;
const STRING_LITERAL = /(['"`])([a-z0-9][a-z0-9-]*)\1/g;

/** @param {string} dir @returns {string[]} */
function sourceFiles(dir) {
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter(
      (file) =>
        SOURCE_FILE.test(file) && !/(^|[\\/])(node_modules|__tests__|__fixtures__)[\\/]/.test(file),
    )
    .map((file) => path.join(dir, file));
}

/**
 * The icon names among the string literals of `texts`, sorted.
 * @param {readonly string[]} texts
 * @param {Readonly<Record<string, number>>} glyphMap
 * @returns {string[]}
 */
function usedGlyphNames(texts, glyphMap) {
  const names = new Set();
  for (const text of texts) {
    for (const match of text.matchAll(STRING_LITERAL)) {
      if (Object.prototype.hasOwnProperty.call(glyphMap, match[2])) names.add(match[2]);
    }
  }
  return [...names].sort();
}

/**
 * The folders whose sources name icons: the app's own and the UI kit's.
 * @param {string} projectRoot
 * @returns {string[]}
 */
function iconSourceDirs(projectRoot) {
  const paper = path.dirname(
    require.resolve('react-native-paper/package.json', { paths: [projectRoot] }),
  );
  return [path.join(projectRoot, 'src'), path.join(paper, 'src', 'components')];
}

/**
 * Writes the used part of the glyph map under the project's .tmp folder (inside
 * what Metro watches) and returns its path; the file name follows its content.
 * @param {string} projectRoot
 * @returns {{ file: string, names: string[], fullCount: number }}
 */
function writeIconGlyphSubset(projectRoot) {
  /** @type {Record<string, number>} */
  const full = JSON.parse(
    fs.readFileSync(require.resolve(GLYPH_MAP, { paths: [projectRoot] }), 'utf8'),
  );
  const texts = iconSourceDirs(projectRoot)
    .flatMap(sourceFiles)
    .map((file) => fs.readFileSync(file, 'utf8'));
  const names = usedGlyphNames(texts, full);
  const subset = Object.fromEntries(names.map((name) => [name, full[name]]));
  const content = `${JSON.stringify(subset)}\n`;
  const hash = crypto.createHash('sha256').update(content).digest('hex').slice(0, 12);
  const dir = path.join(projectRoot, '.tmp', 'icon-glyphs');
  fs.mkdirSync(dir, { recursive: true });
  const file = path.join(dir, `MaterialCommunityIcons.${hash}.json`);
  if (!fs.existsSync(file)) fs.writeFileSync(file, content);
  return { file, names, fullCount: Object.keys(full).length };
}

/**
 * Whether a request is the icon font's glyph map, asked for by the icon package.
 * @param {string} moduleName
 * @param {string} originModulePath
 */
function isGlyphMapRequest(moduleName, originModulePath) {
  return (
    moduleName.endsWith('glyphmaps/MaterialCommunityIcons.json') &&
    originModulePath.split(path.sep).join('/').includes('/@expo/vector-icons/')
  );
}

module.exports = { usedGlyphNames, writeIconGlyphSubset, isGlyphMapRequest };
