// The app's import rules, checked by `npm run lint`: no cycles, a toolkit that knows nothing of the app, a
// service/model/platform layer that never reaches up into the screens, and one road to the service.
/** @type {import('dependency-cruiser').IConfiguration} */
const SCREENS =
  "^app/src/(home|login|drawer_items|product_detail|product_card|bookmark|filter|shopping_page|reserved_order|noti|LoanCalculator|review)/|^app/src/(compare_page|search_page|search_page_field|my_app|main|e2e_hook|app_root|screen_table|screens|routes)[.]";

module.exports = {
  forbidden: [
    {
      name: "no-cycles",
      comment: "Screens open each other by name (screens.ts); nothing imports its way back to itself.",
      severity: "error",
      from: { path: "^app/src/" },
      to: { circular: true },
    },
    {
      name: "toolkit-stands-alone",
      comment: "The toolkit is a library: the app hands it what it needs (theme, site, values through Provide).",
      severity: "error",
      from: { path: "^app/src/toolkit/" },
      to: { path: "^app/src/", pathNot: "^app/src/toolkit/" },
    },
    {
      name: "lower-layers-never-import-screens",
      comment: "Models, the service client and the platform layer serve the screens and never import them.",
      severity: "error",
      from: { path: "^app/src/(model|network|platform)/" },
      to: { path: SCREENS },
    },
    {
      name: "one-road-to-the-service",
      comment:
        "Screens reach the shop's service only through ServiceCalls (network/service_calls.ts), which judges " +
        "every reply in one place: 200, 401 and the session-expired dialog, other statuses, failures with their " +
        "reason, replies after the screen has gone. Outside network/ and the composition root the client (Api) " +
        "and the raw reply are known by type only, so no screen sends a request or compares a status by hand.",
      severity: "error",
      from: { path: "^app/src/", pathNot: "^app/src/(network/|app_root[.]ts$)" },
      to: { path: "^app/src/network/(apis|service_reply)[.]ts$", dependencyTypesNot: ["type-only"] },
    },
  ],
  options: {
    // TypeScript 7 has no compiler interface: files are read through babel's TypeScript preset instead.
    babelConfig: { fileName: ".dependency-cruiser.babelrc.json" },
    includeOnly: "^app/src/",
    exclude: { path: "[.]test[.]tsx?$" },
    tsConfig: { fileName: "tsconfig.json" },
    enhancedResolveOptions: { extensions: [".ts", ".tsx", ".js"] },
  },
};
