export interface Faq {
  id: number;
  title: string;
  short_description?: string;
  description?: string;
  [key: string]: unknown;
}

/** An entry of the packaged country list; only `name` and the first calling code are read. */
export interface Country {
  name: string;
  callingCodes: string[];
  [key: string]: unknown;
}

/** Answer of the demo-mode contact-link endpoint. */
export interface ContactLink {
  link?: string;
  [key: string]: unknown;
}
