const crypto = require('node:crypto');

// The web export's entry script, cut into a few scripts that index.html loads
// one after the other. The browser compiles, runs and (from the second visit
// on) writes the code cache of each script in a task of its own, so a reload
// on a slow phone never stops for the whole entry at once. Only the module
// definitions are cut: each part defines modules and evaluates nothing, and
// the last part keeps the lines that start the app, so it runs once every
// module is defined. Each part gets the slice of the source map for its lines.

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

function decodeVlq(text) {
  const values = [];
  let value = 0;
  let shift = 0;
  for (const char of text) {
    const digit = BASE64.indexOf(char);
    if (digit < 0) throw new Error(`Not a source map segment: "${text}"`);
    value += (digit & 31) << shift;
    if (digit & 32) shift += 5;
    else {
      values.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return values;
}

function encodeVlq(values) {
  let out = '';
  for (const signed of values) {
    let value = signed < 0 ? (-signed << 1) | 1 : signed << 1;
    do {
      let digit = value & 31;
      value >>>= 5;
      if (value > 0) digit |= 32;
      out += BASE64[digit];
    } while (value > 0);
  }
  return out;
}

/** Every line's segments with absolute fields: [column, source, line, column, name?]. */
function decodeMappings(mappings) {
  const state = [0, 0, 0, 0];
  return mappings.split(';').map((text) => {
    let column = 0;
    return text
      .split(',')
      .filter((piece) => piece !== '')
      .map((piece) => {
        const fields = decodeVlq(piece);
        column += fields[0];
        if (fields.length < 4) return [column];
        state[0] += fields[1];
        state[1] += fields[2];
        state[2] += fields[3];
        if (fields.length < 5) return [column, state[0], state[1], state[2]];
        state[3] += fields[4];
        return [column, state[0], state[1], state[2], state[3]];
      });
  });
}

/** The source map of `lines` (absolute segments), with only the sources and names they use. */
function encodeMap(map, lines) {
  const sources = new Map();
  const names = new Map();
  const index = (table, key) => {
    if (!table.has(key)) table.set(key, table.size);
    return table.get(key);
  };
  const previous = [0, 0, 0, 0];
  const mappings = lines
    .map((segments) => {
      let column = 0;
      return segments
        .map((segment) => {
          const fields = [segment[0] - column];
          column = segment[0];
          if (segment.length >= 4) {
            const absolute = [index(sources, segment[1]), segment[2], segment[3]];
            if (segment.length >= 5) absolute.push(index(names, segment[4]));
            absolute.forEach((value, at) => {
              fields.push(value - previous[at]);
              previous[at] = value;
            });
          }
          return encodeVlq(fields);
        })
        .join(',');
    })
    .join(';');
  const pick = (list, table) => (list ? [...table.keys()].map((at) => list[at]) : undefined);
  return {
    version: 3,
    sources: pick(map.sources, sources),
    ...(map.sourcesContent ? { sourcesContent: pick(map.sourcesContent, sources) } : {}),
    names: pick(map.names ?? [], names),
    mappings,
  };
}

/** Whether line `at` begins a module's definition: it opens one, and the line before closes one. */
function beginsModule(lines, at) {
  return (
    at > 0 && lines[at].startsWith('__d(function(') && /,\d+,\[[\d,]*\]\);$/.test(lines[at - 1])
  );
}

/**
 * Where to cut `lines` into `count` parts of about the same size: only before
 * a line that begins a module's definition, and never among the last lines
 * (the ones that start the app and name the source map), which stay in the
 * last part.
 */
function cutPoints(lines, count) {
  // A module's code may span lines (a template literal keeps its line breaks),
  // so the lines that start the app are the run at the very end.
  let end = lines.length;
  while (end > 0 && /^(__r\(|\/\/# |$)/.test(lines[end - 1])) end -= 1;
  const total = lines.slice(0, end).reduce((sum, line) => sum + line.length + 1, 0);
  const cuts = [];
  let size = 0;
  for (let at = 0; at < end; at += 1) {
    if (cuts.length === count - 1) break;
    if (size >= (total * (cuts.length + 1)) / count && beginsModule(lines, at)) cuts.push(at);
    size += lines[at].length + 1;
  }
  return cuts;
}

const contentHash = (text) => crypto.createHash('md5').update(text).digest('hex');

/**
 * Cuts the entry script among `artifacts` (the export's serial assets) into
 * `count` scripts; the other assets are left as they are. The entry is the
 * one script that starts the app (`__r(`) and is loaded by the page.
 */
function splitWebEntry(artifacts, count) {
  const entry = artifacts.find(
    (asset) =>
      asset.type === 'js' &&
      !asset.metadata?.isAsync &&
      /^__r\(/m.test(asset.source) &&
      /^__d\(/.test(asset.source),
  );
  if (!entry || count < 2) return artifacts;
  const lines = entry.source.split('\n');
  const cuts = cutPoints(lines, count);
  if (cuts.length === 0) return artifacts;
  const mapAsset = artifacts.find(
    (asset) => asset.type === 'map' && asset.filename === `${entry.filename}.map`,
  );
  const map = mapAsset ? JSON.parse(mapAsset.source) : null;
  const mapLines = map ? decodeMappings(map.mappings) : null;
  const directory = entry.filename.slice(0, entry.filename.lastIndexOf('/') + 1);
  const stem = entry.filename.slice(directory.length).replace(/-[0-9a-f]{32}\.js$|\.js$/, '');

  const bounds = [0, ...cuts, lines.length];
  const added = [];
  let requires = [...(entry.metadata.requires ?? [])];
  for (let part = 0; part < bounds.length - 2; part += 1) {
    const code = lines.slice(bounds[part], bounds[part + 1]).join('\n');
    const filename = `${directory}${stem}-${part + 1}-${contentHash(code)}.js`;
    const mapLink = map ? `\n//# sourceMappingURL=/${filename}.map` : '';
    added.push({
      filename,
      originFilename: entry.originFilename,
      type: 'js',
      metadata: {
        isAsync: false,
        requires,
        modulePaths: [],
        paths: {},
        expoDomComponentReferences: [],
        reactClientReferences: [],
        reactServerReferences: [],
        loaderReferences: [],
      },
      source: `${code}${mapLink}`,
    });
    if (map) {
      const slice = encodeMap(map, mapLines.slice(bounds[part], bounds[part + 1]));
      added.push({
        filename: `${filename}.map`,
        originFilename: entry.originFilename,
        type: 'map',
        metadata: {},
        source: JSON.stringify(slice),
      });
    }
    requires = [...requires, filename];
  }
  const last = bounds[bounds.length - 2];
  entry.source = lines.slice(last).join('\n');
  entry.metadata = { ...entry.metadata, requires };
  if (mapAsset) {
    const slice = encodeMap(map, mapLines.slice(last));
    mapAsset.source = JSON.stringify(map.debugId ? { ...slice, debugId: map.debugId } : slice);
  }
  return [...artifacts, ...added];
}

// The shared chunk (`__common`: the modules Metro found in two or more lazy
// chunks) is needed only once a lazy page's code arrives, never by the first
// screen, so index.html leaves it out. The entry instead wraps the runtime's
// chunk loader: the first lazy load fetches the shared chunk, and only then
// the chunk asked for, so that no lazy module ever runs before what it
// requires is defined (the runtime remembers a module that failed to run and
// fails it again on every later require). One that fails rejects that load with the loader's own error (as a
// failed chunk does), and the next load tries it again.

/** Whether `asset` is the export's shared chunk. */
const isSharedChunk = (asset) =>
  asset.type === 'js' && /(^|\/)__common(-[0-9a-f]{32})?\.js$/.test(asset.filename);

/** Every chunk address in the assets' `paths` tables, wherever they are nested. */
function chunkAddresses(value, found = []) {
  if (typeof value === 'string') found.push(value);
  else if (value && typeof value === 'object') {
    for (const inner of Object.values(value)) chunkAddresses(inner, found);
  }
  return found;
}

/** The address the page fetches `asset` from: the lazy chunks' own prefix (the site's base URL). */
function addressOf(asset, artifacts) {
  const filenames = artifacts.filter((a) => a.type === 'js').map((a) => a.filename);
  for (const address of chunkAddresses(artifacts.map((a) => a.metadata?.paths))) {
    const known = filenames.find((name) => address.endsWith(name));
    if (known) return address.slice(0, address.length - known.length) + asset.filename;
  }
  return `/${asset.filename}`;
}

/**
 * Runs in the page ahead of the app (its source is written into the entry):
 * whatever loader the runtime puts at `scope[key]` (expo's async-require sets
 * it while the app's first modules are evaluated) is replaced by one that
 * first loads the shared chunk at `address`, once, through that same loader.
 */
function loadSharedChunkFirst(scope, key, address) {
  let shared = null;
  const first = (load) => (path) => {
    shared ??= load(address).catch((error) => {
      shared = null;
      throw error;
    });
    return shared.then(() => load(path));
  };
  const current = scope[key];
  let wrapped = typeof current === 'function' ? first(current) : current;
  Object.defineProperty(scope, key, {
    configurable: true,
    enumerable: true,
    get: () => wrapped,
    set: (value) => {
      wrapped = typeof value === 'function' ? first(value) : value;
    },
  });
}

/** The statement that makes every lazy load wait for the shared chunk at `address`. */
const sharedChunkFirst = (address) =>
  `(${loadSharedChunkFirst.toString()})(globalThis,(globalThis.__METRO_GLOBAL_PREFIX__||"")+"__loadBundleAsync",${JSON.stringify(address)});`;

/**
 * Takes the shared chunk out of what index.html loads (it becomes a chunk
 * fetched on first use) and has the entry load it ahead of the first lazy
 * chunk: the statement goes just before the line that starts the app. The
 * entry is renamed by its new content, since it now names the shared chunk's
 * file.
 */
function deferSharedChunk(artifacts) {
  const shared = artifacts.find((asset) => isSharedChunk(asset) && !asset.metadata?.isAsync);
  const entry = artifacts.find(
    (asset) => asset.type === 'js' && !asset.metadata?.isAsync && /^__r\(/m.test(asset.source),
  );
  if (!shared || !entry) return artifacts;
  const lines = entry.source.split('\n');
  let start = lines.length - 1;
  while (start >= 0 && !lines[start].startsWith('__r(')) start -= 1;
  lines.splice(start, 0, sharedChunkFirst(addressOf(shared, artifacts)));

  const mapAsset = artifacts.find(
    (asset) => asset.type === 'map' && asset.filename === `${entry.filename}.map`,
  );
  const code = lines.filter((line) => !line.startsWith('//# sourceMappingURL=')).join('\n');
  const directory = entry.filename.slice(0, entry.filename.lastIndexOf('/') + 1);
  const stem = entry.filename.slice(directory.length).replace(/-[0-9a-f]{32}\.js$|\.js$/, '');
  const filename = `${directory}${stem}-${contentHash(code)}.js`;
  entry.source = lines
    .map((line) =>
      line.startsWith('//# sourceMappingURL=')
        ? line.replace(`${entry.filename}.map`, `${filename}.map`)
        : line,
    )
    .join('\n');
  if (mapAsset) mapAsset.filename = `${filename}.map`;
  entry.filename = filename;

  shared.metadata = { ...shared.metadata, isAsync: true };
  for (const asset of artifacts) {
    const requires = asset.metadata?.requires;
    if (Array.isArray(requires) && requires.includes(shared.filename)) {
      asset.metadata = {
        ...asset.metadata,
        requires: requires.filter((r) => r !== shared.filename),
      };
    }
  }
  return artifacts;
}

module.exports = { splitWebEntry, deferSharedChunk, decodeMappings, encodeMap, cutPoints };
