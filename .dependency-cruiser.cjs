// The app's import rules, checked by `npm run lint`: no cycles, a toolkit that knows nothing of the app, a
// service/model/platform layer that never reaches up into the screens, features that stand alone, and one road to
// the service.
/** The feature folders: each one screen or a family of screens, read, moved or deleted on its own. */
const FEATURES =
  "home|login|drawer_items|product_detail|bookmark|filter|shopping_page|reserved_order|noti|LoanCalculator|review|" +
  "search_page|compare_page";
/** Views that several features show: the product tile and its grid, the product list page, the side drawer. */
const SHARED_VIEWS = "product_card|product_list|nav_drawer";
/** The shell's own files at the root of app/src. */
const SHELL = "my_app|main|e2e_hook|app_root|screen_table|screen_modules|screens|routes";
const SCREENS = `^app/src/(${FEATURES}|${SHARED_VIEWS})/|^app/src/(${SHELL})[.]`;

/**
 * The few places where one feature takes a piece of another, each with its reason. Only the files named in `from`
 * may import `to`; everything else opens the other features' screens by name (screens.ts, which is the shell).
 */
const FEATURE_ALLOW_LIST = [
  {
    from: "^app/src/home/main_page[.]tsx$",
    to: "^app/src/filter/filter_buttons[.]ts$",
    reason: "the main screen carries the filter's own button for the category it shows",
  },
  {
    from: "^app/src/(drawer_items/profile[a-z_]*|shopping_page/(collect_branch|checkout))[.]tsx?$",
    to: "^app/src/login/(message_dialog|reply_words|sign_in_roads|social_profile|sign_in_button)[.]tsx?$",
    reason:
      "the account screens (profile, checkout) share sign-in's message dialog, its words for a failed call and its " +
      "ways in; login/ is where the account screens' shared pieces live",
  },
  {
    from: "^app/src/shopping_page/(collect_branch|checkout)[.]tsx?$",
    to: "^app/src/reserved_order/order_service[.]ts$",
    reason: "the checkout places the reservation through the service the reserved orders read it back with",
  },
];

/** @type {import('dependency-cruiser').IConfiguration} */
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
      name: "util-never-imports-screens",
      comment:
        "util/ holds the services and small views the screens share; it never imports a screen or a shared view. " +
        "Its views read the services from the composition root (app_root.ts) like any view.",
      severity: "error",
      from: { path: "^app/src/util/" },
      to: { path: SCREENS, pathNot: "^app/src/app_root[.]ts$" },
    },
    {
      name: "features-stand-alone",
      comment:
        "A feature folder imports no other feature folder: a piece that a second feature needs moves to a shared " +
        "home (toolkit/, util/, network/, model/ or a shared view), and screens open each other by name. The few " +
        "exceptions are FEATURE_ALLOW_LIST's, each with its reason.",
      severity: "error",
      from: { path: `^app/src/(${FEATURES})/` },
      to: {
        path: `^app/src/(${FEATURES})/`,
        pathNot: ["^app/src/$1/", ...FEATURE_ALLOW_LIST.map((entry) => entry.to)],
      },
    },
    ...FEATURE_ALLOW_LIST.map((entry) => ({
      name: "feature-allow-list-as-listed",
      comment: `Only the files listed may take this piece of another feature: ${entry.reason}.`,
      severity: "error",
      from: { path: `^app/src/(${FEATURES})/`, pathNot: entry.from },
      to: { path: entry.to, pathNot: "^app/src/$1/" },
    })),
    {
      name: "shared-views-serve-the-features",
      comment:
        "The tile, the product list page and the drawer are shown by several features and import none of them; " +
        "they open screens by name.",
      severity: "error",
      from: { path: `^app/src/(${SHARED_VIEWS})/` },
      to: { path: `^app/src/(${FEATURES})/` },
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
