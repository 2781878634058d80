// Packages a native bundle must not carry, each with why it would be there. The card draws its
// QR code with react-native-svg's own shapes; a QR library with logo support pulls in
// react-native-svg's CSS entry and its CSS parser, about 490 KiB of a bundle that never uses it.
// Read by the bundle check of `npm test`, from the bundle's source map (Hermes bytecode keeps no
// module paths).
export const DEAD_WEIGHT = [
  ['react-native-svg/src/css/', "react-native-svg's CSS entry (react-native-svg/css)"],
  ['css-tree/', 'the CSS parser css-tree'],
  ['mdn-data/', "css-tree's CSS data (mdn-data)"],
  ['css-select/', 'the CSS selector engine css-select'],
  ['css-what/', "css-select's selector parser (css-what)"],
  ['entities/', "css-select's HTML entities (entities)"],
];

// A package every native bundle carries: a map that lists none of its files lists no packages
// at all, and the check would pass blind.
const ALWAYS = 'react-native-svg/';

/**
 * The dead-weight packages a bundle carries, as [path, what] pairs, read from its source map;
 * null when the map names no package files at all.
 * @param {{ sources?: string[] }} map
 */
export function deadWeightIn(map) {
  const inPackages = (map.sources ?? []).flatMap((s) => {
    const at = s.lastIndexOf('node_modules/');
    return at < 0 ? [] : [s.slice(at + 'node_modules/'.length)];
  });
  if (!inPackages.some((s) => s.startsWith(ALWAYS))) return null;
  return DEAD_WEIGHT.filter(([path]) => inPackages.some((s) => s.startsWith(path)));
}
