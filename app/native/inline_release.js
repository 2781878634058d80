// @ts-check
/**
 * Babel plugin: writes the build's `KESTROVA_RELEASE` into the code in place of
 * `process.env.KESTROVA_RELEASE`, so that in a store release Metro's constant folding drops the
 * branches written for development (the development Google chooser and its sample accounts, the
 * development blog token, the localhost defaults) before it collects the modules to bundle.
 * Jest does not use it: tests read the setting when they run.
 */

/** @param {{ types: typeof import('@babel/types') }} babel */
module.exports = function inlineRelease({ types: t }) {
  const release = (process.env.KESTROVA_RELEASE ?? '').trim();
  return {
    name: 'kestrova-inline-release',
    visitor: {
      /** @param {import('@babel/traverse').NodePath<import('@babel/types').MemberExpression>} path */
      MemberExpression(path) {
        if (!path.matchesPattern('process.env.KESTROVA_RELEASE')) return;
        if (path.parentPath.isAssignmentExpression({ left: path.node })) return;
        path.replaceWith(t.stringLiteral(release));
      },
    },
  };
};
