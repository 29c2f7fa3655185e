/*
 * Builds the page's policy from small environment objects and checks what comes out, going through
 * policySettingsFromEnv first and then contentSecurityPolicy, securityHeaders or caddyfile. Most
 * checks start from the same base addresses and add or replace one variable, so a failure points
 * at that variable. The last test compares the generated server configuration with the file in the
 * deploy folder.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { caddyfile, contentSecurityPolicy, policySettingsFromEnv, securityHeaders } from "../web_policy";

/** The policy's directives by name. */
function directives(policy: string): Map<string, string[]> {
  return new Map(
    policy.split(";").map((part) => {
      // Directives are joined with "; ", so each part after the first starts with a space; without
      // the trim its name would come out empty.
      const [name = "", ...sources] = part.trim().split(/\s+/);
      return [name, sources];
    }),
  );
}

const SITE = {
  VITE_API_BASE_URL: "https://api.kelvora.example/api/v4",
  VITE_WEB_BASE_URL: "https://www.kelvora.example",
  VITE_CONNECTIVITY_CHECK_HOST: "probe.example:8443",
};

describe("the page's security policy", () => {
  it("names the service, the probe, the shop's site and photo hosts, and nothing to run or frame besides", () => {
    const policy = directives(
      contentSecurityPolicy(
        policySettingsFromEnv({ ...SITE, VITE_PHOTO_HOSTS: " https://img.example/x  http://cdn.example " }),
      ),
    );
    // Source order counts here, and an extra directive fails too. The padded photo setting yields
    // two hosts, with "/x" dropped.
    expect(Object.fromEntries(policy)).toEqual({
      "default-src": ["'self'"],
      "script-src": ["'self'"],
      "style-src": ["'self'"],
      "img-src": ["'self'", "data:", "https://www.kelvora.example", "https://img.example", "http://cdn.example"],
      "font-src": ["'self'"],
      "connect-src": ["'self'", "https://api.kelvora.example", "https://www.kelvora.example", "probe.example:8443"],
      "frame-src": ["https://www.kelvora.example"],
      "object-src": ["'none'"],
      "base-uri": ["'self'"],
      "frame-ancestors": ["'none'"],
    });
  });

  it.each([
    ["VITE_FACEBOOK_APP_ID", "https://connect.facebook.net"],
    ["VITE_GOOGLE_CLIENT_ID", "https://accounts.google.com"],
    ["VITE_APPLE_CLIENT_ID", "https://appleid.cdn-apple.com"],
  ])("lets the script of a provider run only when %s is set", (name, host) => {
    // Searches the whole policy text, so the host may not appear under another directive either.
    const without = contentSecurityPolicy(policySettingsFromEnv(SITE));
    expect(without).not.toContain(host);
    const policy = directives(contentSecurityPolicy(policySettingsFromEnv({ ...SITE, [name]: "client-id" })));
    expect(policy.get("script-src")).toEqual(["'self'", host]);
    expect(policy.get("frame-ancestors")).toEqual(["'none'"]);
    for (const sources of policy.values()) {
      expect(sources).not.toContain("'unsafe-inline'");
      expect(sources).not.toContain("'unsafe-eval'");
    }
  });

  it.each([
    { VITE_CONNECTIVITY_CHECK_HOST: "probe.example; script-src *" },
    { VITE_WEB_BASE_URL: "javascript:alert(1)" },
    { VITE_PHOTO_HOSTS: "data:" },
    { VITE_API_BASE_URL: "not an address" },
  ])("refuses a setting that is no plain address rather than put it in the policy: %j", (env) => {
    // Both calls stay inside the function because "data:" already throws while the settings are
    // read.
    expect(() => contentSecurityPolicy(policySettingsFromEnv({ ...SITE, ...env }))).toThrow();
  });

  it("comes with the framing, referrer and sniffing headers", () => {
    const headers = securityHeaders(policySettingsFromEnv(SITE));
    expect(headers).toMatchObject({
      "x-frame-options": "DENY",
      "referrer-policy": "strict-origin-when-cross-origin",
      "x-content-type-options": "nosniff",
    });
  });

  it("is the one the sample web server configuration sends (npm run caddyfile writes it)", () => {
    const sample = readFileSync(new URL("../../deploy/Caddyfile", import.meta.url), "utf8");
    // Compares the whole text, so a change to the policy, the template or the default settings
    // means writing the sample again.
    expect(sample).toBe(caddyfile(policySettingsFromEnv({})));
    expect(sample).toContain(JSON.stringify(contentSecurityPolicy(policySettingsFromEnv({}))));
  });
});
