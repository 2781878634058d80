/**
 * Import rules for the app, the service and the browser tests: no cycle, no file that nothing
 * imports. The entries (Expo's index, the start, config files, scripts, test files and Jest's
 * set-up) are imported by tools, not by code, so they are no orphans.
 */
module.exports = {
  forbidden: [
    {
      name: "no-circular",
      severity: "error",
      comment:
        "Modules that import each other, however far round: split out what both need. Type-only imports leave nothing at run time, so a cycle through them alone is allowed.",
      from: {},
      to: { circular: true, viaOnly: { dependencyTypesNot: ["type-only"] } },
    },
    {
      name: "no-orphans",
      severity: "error",
      comment:
        "A file that nothing imports and no tool starts: dead, or missing its importer.",
      from: {
        orphan: true,
        pathNot: [
          "(^|/)[^/]+\\.d\\.ts$",
          "(^|/)[^/]+\\.config\\.(js|cjs|mjs|ts)$",
          "\\.(test|bench)\\.(ts|tsx|mjs)$",
          // Metro picks a platform's file by its ending; imports name the plain one.
          "\\.(web|android|ios|native)\\.(ts|tsx)$",
          "^app/index\\.ts$",
          "^app/src/app/start\\.tsx$",
          "^app/app\\.config\\.ts$",
          "^app/test/(setup|preload_native)\\.ts$",
          "^app/test/(svg_transform|zoned_environment)\\.js$",
          "^app/scripts/",
          "^app/native/",
          "^service/src/main\\.ts$",
          "^service/run_tests\\.mjs$",
          "^e2e/src/build_web\\.ts$",
        ],
      },
      to: {},
    },
  ],
  options: {
    doNotFollow: { path: "node_modules" },
    exclude: {
      path: [
        "node_modules",
        "(^|/)dist/",
        "^app/(android|ios)/",
        "^bench/blank-app/",
      ],
    },
    tsPreCompilationDeps: true,
    // A platform file (`share/index.web.ts`, `calendar/index.android.ts`) counts as imported with
    // its plain name, as Metro resolves it.
    // The app's import aliases (`@/`, `@test/`).
    tsConfig: { fileName: `${__dirname}/app/tsconfig.json` },
    enhancedResolveOptions: {
      extensions: [
        ".ts",
        ".tsx",
        ".web.ts",
        ".web.tsx",
        ".js",
        ".mjs",
        ".cjs",
        ".json",
      ],
    },
    // Metro builds SVG files into components; they are assets here, as are images and fonts.
    moduleSystems: ["es6", "cjs"],
  },
};
