import { parseJson } from "exact-json";
import { field, flag, int, mandatory, model, nested, readFields, text } from "./schema";

const WELCOME_MESSAGE_CLASS = {
  id: field("id", int),
  message: field("message", text),
  status: field("status", flag),
};

/** The welcome notice; `status` true: it is to be shown. */
class WelcomeMessageClass extends model(WELCOME_MESSAGE_CLASS) {
  static fromJson(json: unknown): WelcomeMessageClass {
    return new WelcomeMessageClass(readFields(WELCOME_MESSAGE_CLASS, json));
  }
}

const WELCOME_MESSAGE = {
  statusCode: field("status_code", int),
  statusMessage: field("status_message", text),
  welcomeMessage: field("welcome_message", mandatory(nested(WelcomeMessageClass.fromJson), "an object")),
};

/** The reply of the welcome message; the notice is required. */
export class WelcomeMessage extends model(WELCOME_MESSAGE) {
  static fromJson(json: unknown): WelcomeMessage {
    return new WelcomeMessage(readFields(WELCOME_MESSAGE, json));
  }
}

/** Decodes a reply body, which must be a JSON object, into a `WelcomeMessage`. */
export function welcomeMessageFromJson(body: string): WelcomeMessage {
  return WelcomeMessage.fromJson(parseJson(body));
}
