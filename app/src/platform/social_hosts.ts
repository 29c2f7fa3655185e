// Where the providers' web sign-ins load their scripts from and whom they talk to. The web sign-in uses these
// addresses, and the page's security policy (app/web_policy.ts) allows them for a provider that is set up.

export const FACEBOOK_SCRIPT = "https://connect.facebook.net/en_US/sdk.js";
export const GOOGLE_SCRIPT = "https://accounts.google.com/gsi/client";
export const GOOGLE_USERINFO = "https://openidconnect.googleapis.com/v1/userinfo";
export const APPLE_SCRIPT = "https://appleid.cdn-apple.com/appleauth/static/jsapi/appleid/1/en_US/appleid.auth.js";
