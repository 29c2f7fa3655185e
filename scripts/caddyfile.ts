// `npm run caddyfile`: writes deploy/Caddyfile, the sample configuration of a standard web server for the built
// app, from the build's settings in this environment (the same VITE_ variables the build reads).
import { writeFileSync } from "node:fs";
import { caddyfile, policySettingsFromEnv } from "../app/web_policy";

const target = new URL("../deploy/Caddyfile", import.meta.url);
writeFileSync(target, caddyfile(policySettingsFromEnv(process.env)));
console.log(`wrote ${target.pathname}`);
