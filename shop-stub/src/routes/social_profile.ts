// The social network's profile query as its profile host answers it: GET "/v2.12/me" with "fields" and
// "access_token", no credential. The stand-in knows a few access tokens; any other token gets the host's
// error object, as does a query without the fields the app asks for.
import { parseFields } from "../forms";
import { jsonReply, type Reply } from "../http";

export const SOCIAL_PROFILE_PATH = "/v2.12/me";
const FIELDS = "name,first_name,last_name,email,picture.height(200)";

interface SocialAccount {
  id: string;
  name: string;
  firstName: string;
  lastName: string;
  email: string | null;
}

/** Access tokens the stand-in's profile host knows, and whose account each one is. */
const SOCIAL_ACCOUNTS: Readonly<Record<string, SocialAccount>> = {
  // The account already linked to the second sample customer.
  "fb-token-thandar": {
    id: "1029384756",
    name: "Thandar Win",
    firstName: "Thandar",
    lastName: "Win",
    email: "thandar.win@example.com",
  },
  // An account no customer has linked yet.
  "fb-token-new": { id: "5550001111", name: "Min Thu", firstName: "Min", lastName: "Thu", email: null },
  // The host answers this one without an id.
  "fb-token-no-id": { id: "", name: "Nobody", firstName: "No", lastName: "Body", email: null },
};

function hostError(status: number, message: string, code: number): Reply {
  return jsonReply(status, { error: { message, type: "OAuthException", code } });
}

export function socialProfileReply(method: string, rawQuery: string): Reply {
  if (method !== "GET") return hostError(400, "Unsupported method.", 100);
  const query = parseFields(rawQuery);
  const token = query.get("access_token");
  if (token === null || token === "") return hostError(400, "An active access token must be used.", 2500);
  if (query.get("fields") !== FIELDS) return hostError(400, "Unknown fields.", 100);
  const account = SOCIAL_ACCOUNTS[token];
  if (account === undefined || !Object.hasOwn(SOCIAL_ACCOUNTS, token)) {
    return hostError(400, "Invalid OAuth access token.", 190);
  }
  return jsonReply(200, {
    name: account.name,
    first_name: account.firstName,
    last_name: account.lastName,
    ...(account.email === null ? {} : { email: account.email }),
    picture: { data: { height: 200, is_silhouette: true, url: "", width: 200 } },
    id: account.id,
  });
}
