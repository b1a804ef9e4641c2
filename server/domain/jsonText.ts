/**
 * A reply's `data` already serialised (UTF-8 JSON): the router sends it inside the envelope as it
 * is, so a page kept as bytes is not parsed and serialised again.
 */
export class JsonText {
  constructor(readonly bytes: Buffer) {}
}
