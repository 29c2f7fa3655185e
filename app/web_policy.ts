// What the app's web server sends besides the files: the page's security policy and the caching rules, made from the
// same settings the build compiles in, so the server (scripts/serve-app.mjs, `npm start`, the end-to-end tests) and
// the sample configuration of a standard web server (deploy/Caddyfile, written by `npm run caddyfile`) agree with
// the build and with each other.

import { HASHED_ASSET } from "../scripts/serve-app.mjs";
import { type Settings, settingsFromEnv } from "./src/network/settings";
import { APPLE_SCRIPT, FACEBOOK_SCRIPT, GOOGLE_SCRIPT, GOOGLE_USERINFO } from "./src/platform/social_hosts";

/** The settings the policy is made from. */
export type PolicySettings = Pick<
  Settings,
  | "apiBaseUrl"
  | "webBaseUrl"
  | "connectivityCheckHost"
  | "socialProfileHost"
  | "facebookAppId"
  | "googleClientId"
  | "appleClientId"
> & {
  /** Origins the service's photo addresses point at besides the shop's web site ("host_url" of its replies). */
  readonly photoHosts: readonly string[];
};

type Env = Partial<Record<string, string | undefined>>;

/**
 * The policy's settings from a build environment: the app's own settings as the build reads them (the same
 * defaults), and `VITE_PHOTO_HOSTS`, origins separated by spaces, which only the policy reads.
 */
export function policySettingsFromEnv(env: Env): PolicySettings {
  const photoHosts = (env.VITE_PHOTO_HOSTS ?? "").split(/\s+/).filter((host) => host !== "");
  return { ...settingsFromEnv(env), photoHosts: photoHosts.map(originOf) };
}

/** The scheme, host and port of an http(s) address; anything else is refused, so nothing odd enters the policy. */
function originOf(url: string): string {
  const parsed = new URL(url);
  if (parsed.protocol !== "http:" && parsed.protocol !== "https:") throw new Error(`not an http(s) address: ${url}`);
  return parsed.origin;
}

/** A host with an optional port, as the connectivity probe names it (the probe follows the page's scheme). */
function hostSource(host: string): string {
  if (!/^[A-Za-z0-9.-]+(:\d{1,5})?$/.test(host)) throw new Error(`not a host name: ${host}`);
  return host;
}

/** What a provider's web sign-in loads and talks to, allowed only when the provider is set up. */
interface ProviderSources {
  script: string[];
  connect: string[];
  frame: string[];
  style: string[];
}

function providerSources(settings: PolicySettings): ProviderSources {
  const sources: ProviderSources = { script: [], connect: [], frame: [], style: [] };
  if (settings.facebookAppId !== "") {
    sources.script.push(originOf(FACEBOOK_SCRIPT));
    sources.connect.push(
      originOf(settings.socialProfileHost),
      "https://graph.facebook.com",
      "https://www.facebook.com",
    );
    sources.frame.push("https://www.facebook.com", "https://web.facebook.com");
  }
  if (settings.googleClientId !== "") {
    const accounts = originOf(GOOGLE_SCRIPT);
    sources.script.push(accounts);
    sources.connect.push(accounts, originOf(GOOGLE_USERINFO), "https://oauth2.googleapis.com");
    sources.frame.push(accounts);
    sources.style.push(accounts);
  }
  if (settings.appleClientId !== "") {
    sources.script.push(originOf(APPLE_SCRIPT));
    sources.connect.push("https://appleid.apple.com");
    sources.frame.push("https://appleid.apple.com");
  }
  return sources;
}

const unique = (sources: string[]) => [...new Set(sources)].join(" ");

/**
 * The page's Content-Security-Policy. Scripts and styles come from the app's own origin only (the splash in
 * index.html has its stylesheet, not an inline style; React sets inline styles through the DOM, which a policy does
 * not govern); the service, the connectivity probe, the shop's web pages and the photos are named; nothing may frame
 * the app. A provider's hosts are added only for a provider that is set up.
 */
export function contentSecurityPolicy(settings: PolicySettings): string {
  const provider = providerSources(settings);
  const web = originOf(settings.webBaseUrl);
  const directives: [string, string][] = [
    ["default-src", "'self'"],
    ["script-src", unique(["'self'", ...provider.script])],
    ["style-src", unique(["'self'", ...provider.style])],
    ["img-src", unique(["'self'", "data:", web, ...settings.photoHosts])],
    ["font-src", "'self'"],
    [
      "connect-src",
      // The notice pages read the shop's web pages themselves before they show them.
      unique([
        "'self'",
        originOf(settings.apiBaseUrl),
        web,
        hostSource(settings.connectivityCheckHost),
        ...provider.connect,
      ]),
    ],
    ["frame-src", unique([web, ...provider.frame])],
    ["object-src", "'none'"],
    ["base-uri", "'self'"],
    ["frame-ancestors", "'none'"],
  ];
  return directives.map(([name, value]) => `${name} ${value}`).join("; ");
}

/** The headers of every reply of the app's server. */
export function securityHeaders(settings: PolicySettings): Record<string, string> {
  return {
    "content-security-policy": contentSecurityPolicy(settings),
    "x-frame-options": "DENY",
    "referrer-policy": "strict-origin-when-cross-origin",
    "x-content-type-options": "nosniff",
  };
}

/** The pictures the build holds, by their file name endings. */
const PICTURES = ["png", "jpg", "jpeg", "gif", "webp", "svg", "ico"].map((ext) => `*.${ext}`).join(" ");

const quoted = (value: string) => `"${value.replace(/["\\]/g, "\\$&")}"`;

/**
 * A Caddyfile that serves a built app as the project's own server does: the precompressed copies, index.html for
 * any path that names no file (but a 404 for a missing file under "/assets/"), the same headers and caching.
 */
export function caddyfile(settings: PolicySettings): string {
  const headers = Object.entries(securityHeaders(settings))
    .map(([name, value]) => `\t\t${name} ${quoted(value)}`)
    .join("\n");
  return `# Serves the built app (app/dist) as scripts/serve-app.mjs does. Written by \`npm run caddyfile\` from the
# build's settings (the same VITE_ variables as the build); do not edit by hand.
{$SITE_ADDRESS::80} {
\troot * {$APP_DIST:/srv/kelvora/dist}
\theader {
${headers}
\t}
\t@hashed {
\t\tpath_regexp ${HASHED_ASSET.source}
\t\tfile
\t}
\theader @hashed Cache-Control "public, max-age=31536000, immutable"
\t@unhashed not {
\t\tpath_regexp ${HASHED_ASSET.source}
\t\tfile
\t}
\theader @unhashed Cache-Control "no-cache"
\t# The policy is for pages and workers; on a picture opened by itself it only blocks the browser's own viewer.
\t@pictures path ${PICTURES}
\theader @pictures -Content-Security-Policy
\theader /manifest.webmanifest Content-Type "application/manifest+json; charset=utf-8"
\thandle /assets/* {
\t\tfile_server {
\t\t\tprecompressed br gzip
\t\t}
\t}
\thandle {
\t\ttry_files {path} /index.html
\t\tfile_server {
\t\t\tprecompressed br gzip
\t\t}
\t}
}
`;
}
