// The shop's own contact details and presentation, fixed when the app is built.

export const shopContent = {
  /** Shown under the logo in the drawer's header. */
  contactEmail: "hello@kelvora.example",
  /** The two numbers the About screen's "Call Us" offers. */
  hotlines: ["+959250100000", "+959250100009"],
  facebookUrl: "https://www.facebook.com/kelvora.example",
  instagramUrl: "https://www.instagram.com/kelvora.example",
  twitterUrl: "https://twitter.com/kelvora_example",
  description:
    "Kelvora opened its first store in Yangon in 2012 to sell phones and computers at fair prices. " +
    "Every product comes with our own after-sales service, and our prices follow the market every day. " +
    "Visit any of our branches or reserve your items in the app and collect them at the branch you choose.",
} as const;
