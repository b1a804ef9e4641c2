/**
 * A reply's `data` already serialised: the router sends it inside the envelope as it is, so a
 * page kept as text is not parsed and serialised again.
 */
export class JsonText {
  constructor(readonly text: string) {}
}
