/** How the response cache's keys and the file cache's names write bytes, on phones and in a browser alike. */
export type Encodings = {
  /** The SHA-1 digest of the bytes, in lower-case hexadecimal. */
  sha1Hex: (bytes: Uint8Array<ArrayBuffer>) => Promise<string>;
  /** The bytes in Base64, with padding. */
  base64Of: (bytes: Uint8Array) => string;
};
