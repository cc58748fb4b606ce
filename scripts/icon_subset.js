// The Material icon font and its glyph map cut down, at build time, to the icons the app's code
// names: the whole font is 350 KiB and its map 45 KiB of JavaScript, for a handful of icons.
// Run by metro.config.js before each build; `node scripts/icon_subset.js OUT_DIR [SRC_DIR]`
// writes MaterialIcons.ttf and MaterialIcons.json there (at once when they are up to date).
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

const root = path.resolve(__dirname, '..');
const iconsPackage = path.dirname(require.resolve('@expo/vector-icons/package.json'));
const vendor = path.join(iconsPackage, 'build', 'vendor', 'react-native-vector-icons');
const fullFont = path.join(vendor, 'Fonts', 'MaterialIcons.ttf');
const fullMap = path.join(vendor, 'glyphmaps', 'MaterialIcons.json');

/** Every .ts/.tsx file under `dir`. */
function sourceFiles(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

/**
 * The icon names in the code under `dir`: every quoted text that is the name of a glyph. Names
 * are always written out where an icon is chosen (a prop, a table of sections), so this finds
 * them all; a word that only happens to name a glyph costs a few bytes.
 */
function usedIconNames(dir, glyphMap) {
  const names = new Set();
  for (const file of sourceFiles(dir)) {
    const text = fs.readFileSync(file, 'utf8');
    for (const match of text.matchAll(/(['"`])([a-z0-9][a-z0-9_-]*)\1/g)) {
      if (Object.hasOwn(glyphMap, match[2])) names.add(match[2]);
    }
  }
  return [...names].sort();
}

/** The glyph map of `names` only, each with the code point the full map gives it. */
function subsetGlyphMap(names, glyphMap) {
  return Object.fromEntries(names.map((name) => [name, glyphMap[name]]));
}

async function writeIconSubset(outDir, srcDir = path.join(root, 'src')) {
  const glyphMap = JSON.parse(fs.readFileSync(fullMap, 'utf8'));
  const map = subsetGlyphMap(usedIconNames(srcDir, glyphMap), glyphMap);
  const font = fs.readFileSync(fullFont);
  const key = crypto
    .createHash('sha256')
    .update(JSON.stringify(map))
    .update(font)
    .update(fs.readFileSync(path.join(__dirname, 'icon_subset.js')))
    .digest('hex');
  const stamp = path.join(outDir, 'inputs.sha256');
  if (fs.existsSync(stamp) && fs.readFileSync(stamp, 'utf8') === key) return map;
  // A kept subsetter (HarfBuzz's, compiled to WebAssembly); loaded only when there is work.
  const subsetFont = require('subset-font');
  const text = Object.values(map)
    .map((code) => String.fromCodePoint(code))
    .join('');
  const subset = await subsetFont(font, text, { targetFormat: 'truetype' });
  fs.mkdirSync(outDir, { recursive: true });
  fs.writeFileSync(path.join(outDir, 'MaterialIcons.ttf'), subset);
  fs.writeFileSync(path.join(outDir, 'MaterialIcons.json'), JSON.stringify(map) + '\n');
  fs.writeFileSync(stamp, key);
  return map;
}

module.exports = { usedIconNames, subsetGlyphMap, writeIconSubset };

if (require.main === module) {
  const [outDir, srcDir] = process.argv.slice(2);
  if (!outDir) {
    console.error('usage: node scripts/icon_subset.js OUT_DIR [SRC_DIR]');
    process.exit(2);
  }
  writeIconSubset(path.resolve(outDir), srcDir && path.resolve(srcDir)).catch((error) => {
    console.error(`Could not cut down the icon font: ${error.message}`);
    process.exit(1);
  });
}
